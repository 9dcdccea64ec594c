import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Message } from '../message';
import { showReaction } from './reaction_icon';
import { ICONS_UNDER_MESSAGE, reactionTitle } from './reactions';
import { ReactionSheet } from './ReactionSheet';

/** Indent of the icon row on the message's own side. */
const ICON_ROW_INDENT = 15;

export interface ReactionIconsProps {
  message: Message;
  isMine: boolean;
  isRollover: boolean;
  /** Reactions the member just gave, shown before the backend lists them on the message. */
  pending?: readonly string[];
  /** Tells the member that removing a reaction did not go through. */
  onProblem?: (text: string) => void;
}

/** The small icons of the message's first five reactions; a tap on them lists who reacted with what. */
export function ReactionIcons({ message, isMine, isRollover, pending = [], onProblem }: ReactionIconsProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = [...message.reactions, ...pending].slice(0, ICONS_UNDER_MESSAGE);
  if (shown.length === 0) return null;
  return (
    <>
      <Pressable
        testID={`reactions.icons.${message.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Reactions: ${shown.map(reactionTitle).join(', ')}`}
        onPress={() => setSheetOpen(true)}
        style={[styles.row, isMine ? styles.mine : styles.others]}
      >
        {shown.map((value, index) => (
          <View key={index}>{showReaction(value)}</View>
        ))}
      </Pressable>
      {sheetOpen ? (
        <ReactionSheet
          message={message}
          isRollover={isRollover}
          onClose={() => setSheetOpen(false)}
          onProblem={onProblem}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2, paddingVertical: 2 },
  mine: { alignSelf: 'flex-end', marginRight: ICON_ROW_INDENT },
  others: { alignSelf: 'flex-start', marginLeft: ICON_ROW_INDENT },
});
