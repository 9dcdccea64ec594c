import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { middleGrey, white } from '../../../ui/theme/colors';
import { mediumText, smallText } from '../../../ui/theme/text_styles';
import type { Message } from '../message';
import { MessageText } from '../message_view/MessageText';

export interface CommentRowProps {
  comment: Message;
  /** Shown only where the member may delete comments. */
  onDelete?: (comment: Message) => void;
}

/** One comment: its writer's name over its text, and the delete button where allowed. */
export const CommentRow = memo(function CommentRow({ comment, onDelete }: CommentRowProps) {
  return (
    <View testID={`comments.row.${comment.id}`} style={styles.row}>
      <View style={styles.texts}>
        <Text style={smallText(middleGrey)}>{comment.senderUsername}</Text>
        <MessageText text={comment.text} mentions={comment.mentions} style={mediumText(white)} />
      </View>
      {onDelete ? (
        <Pressable
          testID={`comments.delete.${comment.id}`}
          accessibilityRole="button"
          accessibilityLabel="Delete comment"
          hitSlop={8}
          onPress={() => onDelete(comment)}
        >
          <FontAwesome6 name="trash-can" size={18} color={white} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
});
