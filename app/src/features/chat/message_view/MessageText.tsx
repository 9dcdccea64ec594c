import { useMemo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { getPlatform } from '../../../platform';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { MentionProvider } from '../mentions/mention_provider';
import { messageParts } from './message_parts';

export interface MessageTextProps {
  text: string;
  /** The account ids the message mentions: their "@Name" is drawn in the accent colour. */
  mentions: readonly string[];
  style: TextStyle | TextStyle[];
  testID?: string;
}

/** The names of the mentioned members, as the mentions directory has them. */
function useMentionedNames(mentions: readonly string[]): string[] {
  const directory = MentionProvider.useMentions();
  return useMemo(() => {
    if (mentions.length === 0) return [];
    const wanted = new Set(mentions);
    return directory.filter((member) => wanted.has(member.id)).map((member) => member.name);
  }, [directory, mentions]);
}

/**
 * A message's or comment's words, selectable: its mentions in the accent colour, and its http and https addresses
 * as links that open in the browser. Only a message that mentions someone asks for the mentions directory.
 */
export function MessageText(props: MessageTextProps) {
  return props.mentions.length > 0 ? <MentioningText {...props} /> : <PartsText {...props} names={NO_NAMES} />;
}

const NO_NAMES: string[] = [];

function MentioningText(props: MessageTextProps) {
  const names = useMentionedNames(props.mentions);
  return <PartsText {...props} names={names} />;
}

function PartsText({ text, style, testID, names }: MessageTextProps & { names: readonly string[] }) {
  const theme = useMyTheme();
  const parts = useMemo(() => messageParts(text, names), [text, names]);
  const only = parts.length === 0 ? '' : parts.length === 1 && parts[0]?.kind === 'text' ? parts[0].text : null;
  return (
    <Text testID={testID} selectable style={style}>
      {only ??
        parts.map((part, index) =>
          part.kind === 'text' ? (
            part.text
          ) : part.kind === 'mention' ? (
            <Text key={index} testID="message.mention" style={[styles.mention, { color: theme.accent }]}>
              {part.text}
            </Text>
          ) : (
            <Text
              key={index}
              testID="message.link"
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void getPlatform().external.openUrl(part.url)}
            >
              {part.text}
            </Text>
          ),
        )}
    </Text>
  );
}

const styles = StyleSheet.create({
  mention: { fontWeight: 'bold' },
  link: { textDecorationLine: 'underline' },
});
