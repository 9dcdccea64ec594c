import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { white } from '../../../ui/theme/colors';
import { smallBold, smallText } from '../../../ui/theme/text_styles';

/** Share of the screen width the quoted text may take. */
const QUOTE_TEXT_WIDTH = 0.55;
const BAR_WIDTH = 4;

export interface ChatReplyUiProps {
  barColor: string;
  backgroundColor: string;
  name: string;
  text: string;
  /** White unless given (light bubbles carry dark text). */
  textColor?: string;
}

/** The quoted message inside a reply's bubble: a coloured bar beside the quoted author and text. */
export function ChatReplyUi({ barColor, backgroundColor, name, text, textColor = white }: ChatReplyUiProps) {
  const { width } = useWindowDimensions();
  return (
    <View testID="chat.quote" style={[styles.box, { backgroundColor }]}>
      <View style={[styles.bar, { backgroundColor: barColor }]} />
      <View style={styles.column}>
        <Text style={smallBold(textColor)} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[smallText(textColor), { maxWidth: width * QUOTE_TEXT_WIDTH }]} numberOfLines={4}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'stretch', borderRadius: 8, overflow: 'hidden', marginVertical: 4 },
  bar: { width: BAR_WIDTH },
  column: { paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
});
