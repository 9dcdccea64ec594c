/*
 * Draws one chat message as a speech bubble from its props alone, keeping no state of its own.
 * Both press callbacks first pass through `useTapUnlessDragged`; one then goes to the bubble's
 * whole surface, the other to the arrow in the comments row. The age element is built before the
 * layout, because it is either placed directly or handed to the pending mark to draw. Bubble and
 * tail take the same fill colour, so the two read as one shape.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { middleGrey, white } from '../../../ui/theme/colors';
import { mediumText, smallText, tiny } from '../../../ui/theme/text_styles';
import { AgeText } from './AgeText';
import { commentsLabel, type MessageBubbleProps } from './bubble_props';
import { BubbleImage } from './BubbleImage';
import { FailedMark, PendingMark } from './BubbleMarks';
import { BubblePress } from './BubblePress';
import { MessageText } from './MessageText';
import { useTapUnlessDragged } from './SwipeToReply';

/** Share of the screen width a bubble may take. */
const BUBBLE_WIDTH = 0.7;
/**
 * Also part of the line's side padding: 8 + 10 = 18, so the tail reaches 10 outside the bubble and
 * still leaves 8 to the line's edge.
 */
const TAIL_SIZE = 10;
/**
 * The top corner beside the tail is set back to 0 by `senderCorner` or `otherCorner`, so the tail
 * joins a square edge.
 */
const CORNER_RADIUS = 14;
/**
 * One shared list, so a message without mentions hands `MessageText` the same reference at every
 * drawing.
 */
const NO_MENTIONS: readonly string[] = [];

export { commentsLabel, type MessageBubbleProps, NOT_SENT_MARK } from './bubble_props';

/** One message as a speech bubble: name, quoted message, first image, text, age and (where shown) its comments. */
export function MessageBubble(props: MessageBubbleProps) {
  // Comes from a hook, so the widest bubble follows a rotated or resized window: 400 wide allows
  // 280.
  const { width } = useWindowDimensions();
  // The wrapped value, not the prop, decides below whether the bubble is disabled and whether it
  // takes a long press.
  const onTap = useTapUnlessDragged(props.onTap);
  const onComments = useTapUnlessDragged(props.onComments);
  const { isSender, color } = props;
  // Shared by the text, the seen mark, the comments label and its arrow; the name and the age have
  // their own colours.
  const textColor = props.textColor ?? white;
  // `sentAt` wins over `timeText`, and the test is against undefined, so a time of 0 still counts.
  // With neither given, an empty text is drawn.
  const time =
    props.sentAt === undefined ? (
      <Text testID="chat.bubble.time" style={[tiny(), styles.time]}>
        {props.timeText ?? ''}
      </Text>
    ) : (
      <AgeText testID="chat.bubble.time" sentAt={props.sentAt} style={[tiny(), styles.time]} />
    );
  // `menuProps` is spread after the bubble's own handlers, so a handler of the same name in it
  // wins, while `style` comes later and cannot be replaced. An empty text is left out only when
  // there is an attachment; a message with just images still draws its empty text element.
  return (
    <View style={[styles.line, isSender ? styles.right : styles.left]}>
      <BubblePress
        testID="chat.bubble"
        disabled={!onTap}
        onPress={onTap}
        // A long press opens the reaction picker: its release is no tap.
        onLongPress={onTap ? () => {} : undefined}
        {...props.menuProps}
        style={[
          styles.bubble,
          { maxWidth: width * BUBBLE_WIDTH, backgroundColor: color },
          isSender ? styles.senderCorner : styles.otherCorner,
        ]}
      >
        <View
          style={[
            styles.tail,
            isSender
              ? { right: -TAIL_SIZE, borderLeftColor: color, borderLeftWidth: TAIL_SIZE }
              : { left: -TAIL_SIZE, borderRightColor: color, borderRightWidth: TAIL_SIZE },
          ]}
        />
        <Text testID="chat.bubble.name" style={props.nameStyle} numberOfLines={1}>
          {props.name}
        </Text>
        {props.hasReply ? props.replyBox : null}
        {props.imageAddresses.length > 0 ? <BubbleImage urls={props.imageAddresses} /> : null}
        {props.text === '' && props.attachment ? null : props.seen ? (
          <View style={styles.textRow}>
            <MessageText
              testID="chat.bubble.text"
              text={props.text}
              mentions={props.mentions ?? NO_MENTIONS}
              style={[mediumText(textColor), styles.text]}
            />
            <FontAwesome6 name="check-double" solid size={12} color={textColor} />
          </View>
        ) : (
          // One element where nothing stands beside the text: a long room draws thousands of these (a text without
          // mentions or links is one element too).
          <MessageText
            testID="chat.bubble.text"
            text={props.text}
            mentions={props.mentions ?? NO_MENTIONS}
            style={mediumText(textColor)}
          />
        )}
        {props.attachment ?? null}
        {props.pending ? <PendingMark time={time} /> : time}
        {props.failed ? <FailedMark onRetry={props.onRetry} onDiscard={props.onDiscard} /> : null}
        {props.noCommentsRow ? null : (
          <View testID="chat.bubble.comments" style={styles.commentsRow}>
            <Text style={smallText(textColor)}>{commentsLabel(props.commentCount)}</Text>
            {props.onComments ? (
              <BubblePress
                testID="chat.bubble.openComments"
                accessibilityRole="button"
                accessibilityLabel="Comments"
                hitSlop={8}
                onPress={onComments}
              >
                <FontAwesome6 name="arrow-right" solid size={14} color={textColor} />
              </BubblePress>
            ) : null}
          </View>
        )}
      </BubblePress>
    </View>
  );
}

/**
 * `flexShrink` on the text lets a long message wrap beside the seen mark instead of pushing the
 * mark out of the bubble.
 */
const styles = StyleSheet.create({
  line: { paddingHorizontal: 8 + TAIL_SIZE, paddingVertical: 3 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: CORNER_RADIUS, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 6, minWidth: 120 },
  senderCorner: { borderTopRightRadius: 0 },
  otherCorner: { borderTopLeftRadius: 0 },
  // A triangle by borders: the coloured side points away from the bubble, at its top.
  tail: {
    position: 'absolute',
    top: 0,
    width: 0,
    height: 0,
    borderBottomWidth: TAIL_SIZE,
    borderBottomColor: 'transparent',
    borderStyle: 'solid',
  },
  textRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  text: { flexShrink: 1 },
  time: { color: middleGrey, textAlign: 'right' },
  // The divider above the comments is the row's own top border.
  commentsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    marginTop: 4,
    paddingTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: white,
  },
});
