/*
 * Draws one comment of a thread and hands the member's taps back to the parent through callbacks.
 * The row keeps no state of its own: the comment's `pendingWrite` and `failed` flags decide
 * whether it looks stored, waiting or refused. Each callback receives the whole comment, so one
 * handler can serve every row.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { middleGrey, white } from '../../../ui/theme/colors';
import { mediumText, smallText, tiny } from '../../../ui/theme/text_styles';
import type { Message } from '../message';
import { NOT_SENT_MARK } from '../message_view/MessageBubble';
import { MessageText } from '../message_view/MessageText';

/**
 * The row is memoised and its props are compared by identity, so a handler created anew on each
 * draw of the parent makes every row draw again.
 */
export interface CommentRowProps {
  comment: Message;
  /** Shown only where the member may delete comments. */
  onDelete?: (comment: Message) => void;
  /** For a comment the store refused: send it again, or drop it. */
  onRetry?: (comment: Message) => void;
  /**
   * Both buttons of a refused comment show even when these handlers are missing; a tap then does
   * nothing.
   */
  onDiscard?: (comment: Message) => void;
}

/**
 * One comment: its writer's name over its text, and the delete button where allowed. A comment not stored yet has
 * its clock mark; one the store refused says so, with Retry and Delete.
 */
export const CommentRow = memo(function CommentRow({ comment, onDelete, onRetry, onDiscard }: CommentRowProps) {
  // `failed` wins over `pendingWrite`: with both true the clock is hidden and the Retry and Delete
  // line shows. Either flag also hides the trash can, even when `onDelete` is given, so a refused
  // comment is dropped through `onDiscard` instead. With both false, the trash can depends on
  // `onDelete` alone.
  const unsent = comment.pendingWrite || comment.failed;
  return (
    <View testID={`comments.row.${comment.id}`} style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={smallText(middleGrey)}>{comment.senderUsername}</Text>
          {comment.pendingWrite && !comment.failed ? (
            <FontAwesome6
              testID="comments.pending"
              accessibilityLabel="Sending"
              name="clock"
              size={11}
              color={middleGrey}
            />
          ) : null}
        </View>
        <MessageText text={comment.text} mentions={comment.mentions} style={mediumText(white)} />
        {comment.failed ? (
          <View testID="comments.failed" style={styles.failedRow}>
            <Text style={[tiny(), { color: white }]}>{NOT_SENT_MARK}</Text>
            <Pressable
              testID="comments.retry"
              accessibilityRole="button"
              accessibilityLabel="Retry"
              hitSlop={8}
              onPress={() => onRetry?.(comment)}
              style={styles.failedButton}
            >
              <Text style={smallText(white)}>Retry</Text>
            </Pressable>
            <Pressable
              testID="comments.discard"
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={8}
              onPress={() => onDiscard?.(comment)}
              style={styles.failedButton}
            >
              <Text style={smallText(white)}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {onDelete && !unsent ? (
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

/**
 * `texts` takes the width the trash can leaves, so a long comment wraps instead of pushing the
 * button off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  failedButton: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, borderWidth: 1, borderColor: white },
});
