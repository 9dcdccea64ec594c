/*
 * Draws the offered members as a menu of rows, one of them marked. It keeps no state: the members
 * and the marked position come in as props, and a press hands the member back through `onChoose`,
 * leaving the text and the keys to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { white } from '../../../ui/theme/colors';
import { mediumText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import type { Mention } from './mention';

export interface MentionListProps {
  members: readonly Mention[];
  /**
   * An index into `members`, not an id; a value outside the list marks no row.
   */
  highlighted: number;
  onChoose: (member: Mention) => void;
}

/** The members offered for the mention being typed, above the composer's input. */
export function MentionList({ members, highlighted, onChoose }: MentionListProps) {
  // Read before the early return, because hooks must run in the same order on every render, with
  // or without members.
  const theme = useMyTheme();
  // Without this an empty list would still leave a bordered box and an empty menu for screen
  // readers.
  if (members.length === 0) return null;
  return (
    <View
      testID="composer.mentions"
      accessibilityRole="menu"
      accessibilityLabel="Members to mention"
      style={[styles.list, { backgroundColor: theme.card, borderColor: theme.accent }]}
    >
      {members.map((member, index) => (
        <Pressable
          key={member.id}
          testID={`composer.mention.${member.id}`}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: index === highlighted }}
          onPress={() => onChoose(member)}
          style={[styles.row, index === highlighted && { backgroundColor: theme.accent }]}
        >
          <Text numberOfLines={1} style={mediumText(white)}>{`@${member.name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  row: { paddingHorizontal: 14, paddingVertical: 8 },
});
