/*
 * Draws the four slides of the onboarding carousel, each a picture with a two-line caption below
 * it. One shared component holds the layout and the exported slides supply just picture and
 * caption, so a change of size or style reaches all four. Their order on the screen is set by the
 * carousel's own list.
 */
import type { FC } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import ConvertBro from '../../../assets/convertbro.svg';
import DropMic from '../../../assets/dropmic.svg';
import HelpTips from '../../../assets/helptips.svg';
import Rollover from '../../../assets/rollover.svg';
import { useScreenSize } from '../../ui/frame/screen_size';
import { robotoFamilies } from '../../ui/theme/font_families';
import { medium } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';

/** Share of the screen height the slide's picture takes. */
const PICTURE_HEIGHT = 0.3;

/**
 * Takes the full screen width to fill its cell in the carousel, whose track moves by exactly one
 * width per slide. On 800 points of height the picture takes 240 (0.3) of the carousel's 360
 * (0.45), leaving 120 for the caption and its margin.
 */
function Slide({ Picture, caption }: { Picture: FC<SvgProps>; caption: string }) {
  const theme = useMyTheme();
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.slide, { width }]}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel="App Logo"
        style={[styles.picture, { height: height * PICTURE_HEIGHT }]}
      >
        <Picture width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />
      </View>
      <Text style={[styles.caption, { color: theme.text }]}>{caption}</Text>
    </View>
  );
}

/**
 * The captions stand in braces because a plain JSX attribute string does not turn \n into a line
 * break.
 */
export const Slider1 = () => (
  <Slide Picture={ConvertBro} caption={'Convert any Booking code to your\ndesired Bookie.'} />
);
export const Slider2 = () => <Slide Picture={HelpTips} caption={'Enjoy sporting tips within the\nbest community.'} />;
export const Slider3 = () => <Slide Picture={Rollover} caption={'Grow your funds daily in\nRollover challenges.'} />;
export const Slider4 = () => <Slide Picture={DropMic} caption={'Drop your own Tips, earn rewards\nand get Paid.'} />;

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: { ...medium(), fontFamily: robotoFamilies.semiBold, textAlign: 'center', marginTop: 16 },
});
