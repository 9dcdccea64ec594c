/*
 * Shows the code a conversion produced and offers two actions: copying it, and copying it before
 * opening the destination bookmaker's site. The route supplies the destination and the code; the
 * site is worked out from these and the catalogue on the first render and then kept in state. Both
 * actions go through the platform's clipboard, and the message bar confirms a copy when the member
 * stays on this page.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import Score from '../../../../assets/score.svg';
import { settings } from '../../../config/settings';
import type { RootStackParamList } from '../../../navigation/routes';
import { useScreenContext } from '../../../navigation/use_screen_context';
import { getPlatform } from '../../../platform';
import { useMessageBar } from '../../../ui/MessageBar';
import { large, largeText, mediumText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BookiesProvider } from '../bookies/bookies_provider';
import { CloseBar } from '../CloseBar';
import { playAddress } from './play_address';

/** Share of the screen's height the picture takes. */
const PICTURE_HEIGHT = 0.32;
const COPY_ICON_SIZE = 20;

/** The new booking code, to copy and to play at the destination bookmaker. */
export function SuccessfulConvert() {
  // The hooks run in the same order on every render, and `bookies` has to be read before the state
  // below, whose initialiser uses it.
  const theme = useMyTheme();
  const { height } = useWindowDimensions();
  const context = useScreenContext();
  const { to, code } = useRoute<RouteProp<RootStackParamList, 'SuccessfulConvert'>>().params;
  // The catalogue in force now. Later values still cause a render, but `useState` ignores its
  // initialiser after the first one.
  const bookies = BookiesProvider.useBookies();
  // Looked up once: a later reload of the catalogue does not change where "Play Now" goes.
  const [site] = useState(() => playAddress(to, bookies, settings.bookieSites));
  // `show` is called by the two actions below, and `element` has to be rendered by this page for
  // the message to appear.
  const messageBar = useMessageBar();
  const { clipboard, external } = getPlatform();

  // The message waits for the clipboard: if `copyText` rejects, "Tikora Copied" is not shown.
  const copy = async () => {
    await clipboard.copyText(code);
    messageBar.show('Tikora Copied');
  };

  // Copies first, so the code is ready to paste by the time the bookmaker's site opens. When there
  // is a site no message is shown, because the member is being sent elsewhere.
  const playNow = async () => {
    await clipboard.copyText(code);
    if (site === undefined) {
      // Nowhere to go: at least say that the code is ready to paste.
      messageBar.show('Tikora Copied');
      return;
    }
    // The outcome of opening the site is not reported on the page; the code has been copied by
    // then either way.
    await external.openUrl(site);
  };

  // The code is `selectable` text inside a button, so a tap copies it whole. The message bar's
  // element comes last, beside the body and not in it, so the body's centred layout does not
  // include it.
  return (
    <View testID="convert.success" style={[styles.page, { backgroundColor: theme.page }]}>
      <CloseBar testID="convert.success.close" onClose={() => context.navigation.reset('HomePage')} />
      <View style={styles.body}>
        <View style={[styles.picture, { height: height * PICTURE_HEIGHT }]}>
          <Score width="100%" height="100%" />
        </View>
        <Text style={[large(), styles.heading, { color: theme.text }]}>Your new Bet Code</Text>
        <Pressable
          testID="convert.success.code"
          accessibilityRole="button"
          accessibilityHint="Copies the code"
          onPress={copy}
          style={({ pressed }) => [styles.codeButton, pressed && { backgroundColor: theme.card }]}
        >
          <Text selectable style={largeText(theme.accent)}>
            {code}
          </Text>
          <FontAwesome6 name="copy" regular size={COPY_ICON_SIZE} color={theme.accent} style={styles.copyIcon} />
        </Pressable>
        <Pressable
          testID="convert.success.play"
          accessibilityRole="button"
          onPress={playNow}
          style={({ pressed }) => [styles.play, { backgroundColor: theme.accent, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={mediumText(theme.colorScheme.onPrimary)}>Play Now</Text>
        </Pressable>
      </View>
      {messageBar.element}
    </View>
  );
}

/**
 * `minWidth` keeps the "Play Now" button broad despite its short label, while the padding lets it
 * grow with larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: '100%' },
  heading: { marginTop: 24 },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 8,
    borderRadius: 4,
  },
  copyIcon: { marginLeft: 10 },
  play: {
    marginTop: 24,
    minWidth: 180,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 4,
    elevation: 2,
  },
});
