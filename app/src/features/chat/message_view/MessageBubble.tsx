import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { middleGrey, white } from '../../../ui/theme/colors';
import { mediumText, smallText, tiny } from '../../../ui/theme/text_styles';
import { AgeText } from './AgeText';
import { BubbleImage } from './BubbleImage';
import { BubblePress } from './BubblePress';
import { MessageText } from './MessageText';
import { useTapUnlessDragged } from './SwipeToReply';

/** Share of the screen width a bubble may take. */
const BUBBLE_WIDTH = 0.7;
const TAIL_SIZE = 10;
const CORNER_RADIUS = 14;
const NO_MENTIONS: readonly string[] = [];

export interface MessageBubbleProps {
  isSender: boolean;
  noCommentsRow: boolean;
  text: string;
  /** The account ids the text mentions. */
  mentions?: readonly string[];
  color: string;
  /** The text's colour: white unless given (light bubbles carry dark text). */
  textColor?: string;
  name: string;
  nameStyle: TextStyle;
  /** The age shown: a fixed text, or kept current from the sending time (milliseconds). */
  timeText?: string;
  sentAt?: number;
  commentCount: number;
  imageAddresses: readonly string[];
  hasReply: boolean;
  replyBox: ReactElement | null;
  onTap?: () => void;
  /** Opens the comments; without it the row shows the count only. */
  onComments?: () => void;
  seen: boolean;
  /** The store has not confirmed the message yet. */
  pending?: boolean;
  /** The store refused the message: it is marked, with Retry and Delete. */
  failed?: boolean;
  onRetry?: () => void;
  onDiscard?: () => void;
  /** Drawn under the text: the card of a booking code the message carries. */
  attachment?: ReactElement | null;
  /** What opens the message's menu (a right-click or a key in the browser, a screen reader's action on phones). */
  menuProps?: object;
}

export const NOT_SENT_MARK = 'Not sent';

export function commentsLabel(count: number): string {
  return count > 0 ? `${count} Comments` : 'No comment';
}

/** One message as a speech bubble: name, quoted message, first image, text, age and (where shown) its comments. */
export function MessageBubble(props: MessageBubbleProps) {
  const { width } = useWindowDimensions();
  const onTap = useTapUnlessDragged(props.onTap);
  const onComments = useTapUnlessDragged(props.onComments);
  const { isSender, color } = props;
  const textColor = props.textColor ?? white;
  const time =
    props.sentAt === undefined ? (
      <Text testID="chat.bubble.time" style={[tiny(), styles.time]}>
        {props.timeText ?? ''}
      </Text>
    ) : (
      <AgeText testID="chat.bubble.time" sentAt={props.sentAt} style={[tiny(), styles.time]} />
    );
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
        {props.pending ? (
          <View style={styles.timeRow}>
            <FontAwesome6
              testID="chat.bubble.pending"
              accessibilityLabel="Sending"
              name="clock"
              size={11}
              color={middleGrey}
            />
            {time}
          </View>
        ) : (
          // Alone, the age needs no row of its own.
          time
        )}
        {props.failed ? (
          <View testID="chat.bubble.failed" style={styles.failedRow}>
            <FontAwesome6 name="circle-exclamation" solid size={12} color={white} />
            <Text style={[tiny(), styles.failedText]}>{NOT_SENT_MARK}</Text>
            <Pressable
              testID="chat.retry"
              accessibilityRole="button"
              accessibilityLabel="Retry"
              hitSlop={8}
              onPress={props.onRetry}
              style={styles.failedButton}
            >
              <Text style={smallText(white)}>Retry</Text>
            </Pressable>
            <Pressable
              testID="chat.discard"
              accessibilityRole="button"
              accessibilityLabel="Delete"
              hitSlop={8}
              onPress={props.onDiscard}
              style={styles.failedButton}
            >
              <Text style={smallText(white)}>Delete</Text>
            </Pressable>
          </View>
        ) : null}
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
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  time: { color: middleGrey, textAlign: 'right' },
  failedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  failedText: { color: white, flexShrink: 1 },
  failedButton: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, borderWidth: 1, borderColor: white },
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
