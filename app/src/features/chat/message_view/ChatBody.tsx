import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactionValue } from '@tikora/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { accentColor, green } from '../../../ui/theme/colors';
import { robotoFamilies } from '../../../ui/theme/font_families';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BookingCodeCard } from '../booking_code/BookingCodeCard';
import { chatRoom } from '../chat_room_store';
import { useOpenComments } from '../comments/comments_entry';
import type { ChatReplyProvider } from '../composer/chat_reply_provider';
import { ChatReplyUi } from '../composer/ChatReplyUi';
import { isPollRoom, mayDeleteMessage, showsCommentsRow, showsMessages } from '../composer/posting_rules';
import type { Message } from '../message';
import { ReactionIcons, ReactionTrigger } from '../reactions/MessageReactions';
import { MessageBubble } from './MessageBubble';
import { PollPart } from './PollPart';
import { relativeTime } from './relative_time';
import { showUserColor } from './show_user_color';
import { SwipeToReply } from './SwipeToReply';

/** Bubble and quote colours: own messages in the accent, others' in near-black. */
const OWN_BUBBLE = 'rgba(255, 87, 34, 0.4)';
const OTHER_BUBBLE = 'rgba(18, 18, 18, 0.8)';
const OWN_QUOTE_BACKGROUND = '#121212';
const OTHER_QUOTE_BACKGROUND = 'rgba(255, 87, 34, 0.3)';
const OWN_QUOTE_BAR = green;
const OTHER_QUOTE_BAR = '#9C27B0';

/** The signed-in member as the message view needs them. */
export interface Viewer {
  uid: string;
  email: string;
  name: string;
  chatRole: string;
}

/** What a member can do to a message; the page wires each to its mutation. */
export interface MessageActions {
  onReact: (message: Message, value: ReactionValue) => void;
  onDelete: (message: Message) => void;
  onVote: (message: Message, decision: 'agree' | 'disagree') => void;
  onFullDrag: () => void;
  /** Sends a message the store refused once more. */
  onRetry: (message: Message) => void;
  /** Drops a message the store refused. */
  onDiscard: (message: Message) => void;
  /** Tells the member that something they did there did not go through (the page's message bar). */
  onProblem: (text: string) => void;
}

const NO_REACTIONS: readonly string[] = [];

export interface ChatBodyProps {
  roomId: string;
  messageId: string;
  message: Message;
  replyState: ChatReplyProvider;
  isRollover: boolean;
  viewer: Viewer;
  actions: MessageActions;
  /** Reactions the member gave that the store has not confirmed yet. */
  pendingReactions?: readonly string[];
  /** The member's last vote on this poll did not go through. */
  voteNotCounted?: boolean;
}

/** One message of a room with everything a member can do to it. */
export const ChatBody = memo(function ChatBody({
  roomId,
  messageId,
  message,
  replyState,
  isRollover,
  viewer,
  actions,
  pendingReactions = NO_REACTIONS,
  voteNotCounted = false,
}: ChatBodyProps) {
  const theme = useMyTheme();
  const openComments = useOpenComments();
  // "Announcements" keeps its rows empty.
  if (!showsMessages(roomId)) return <View testID={`chat.message.${messageId}`} />;

  const isMine = message.isMine;
  const reply = message.isReply;
  // A reply without its own text or author cannot be drawn; only its row is left out.
  if (reply && (message.replierMessage === null || message.replierUsername === null)) return null;
  // The comments page shows the age as it is when it opens.
  const comments = () =>
    openComments({ message, isRollover, timeText: relativeTime(message.sentAtMillis, Date.now()) });
  // A message the store refused has its own Delete.
  const canDelete = mayDeleteMessage(viewer, chatRoom(roomId, isRollover)) && !message.failed;

  return (
    <View testID={`chat.message.${messageId}`}>
      <SwipeToReply
        testID={`chat.swipe.${messageId}`}
        isMine={isMine}
        onFullDrag={actions.onFullDrag}
        onReply={() => replyState.addReplyMessage(message)}
      >
        <ReactionTrigger message={message} onReact={(value) => actions.onReact(message, value)}>
          <MessageBubble
            isSender={isMine}
            noCommentsRow={!showsCommentsRow(roomId, isRollover)}
            text={(reply ? message.replierMessage : message.text) ?? ''}
            mentions={message.mentions}
            name={(reply ? message.replierUsername : message.senderUsername) ?? ''}
            nameStyle={{
              color: showUserColor(message.chatRole),
              fontSize: 16,
              fontFamily: robotoFamilies.semiBold,
            }}
            color={isMine ? OWN_BUBBLE : OTHER_BUBBLE}
            sentAt={message.sentAtMillis}
            commentCount={message.comments}
            imageAddresses={message.urls}
            hasReply={reply}
            replyBox={
              reply ? (
                <ChatReplyUi
                  name={message.senderUsername}
                  text={message.text}
                  barColor={isMine ? OWN_QUOTE_BAR : OTHER_QUOTE_BAR}
                  backgroundColor={isMine ? OWN_QUOTE_BACKGROUND : OTHER_QUOTE_BACKGROUND}
                />
              ) : null
            }
            onTap={comments}
            onComments={comments}
            seen={false}
            pending={message.pendingWrite && !message.failed}
            failed={message.failed}
            onRetry={() => actions.onRetry(message)}
            onDiscard={() => actions.onDiscard(message)}
            attachment={message.bookingCode ? <BookingCodeCard bookingCode={message.bookingCode} /> : null}
          />
        </ReactionTrigger>
        <ReactionIcons
          message={message}
          isMine={isMine}
          isRollover={isRollover}
          pending={pendingReactions}
          onProblem={actions.onProblem}
        />
        {canDelete ? (
          <Pressable
            testID="chat.delete"
            accessibilityRole="button"
            accessibilityLabel="Delete message"
            hitSlop={8}
            onPress={() => actions.onDelete(message)}
            style={[styles.delete, isMine ? styles.deleteRight : styles.deleteLeft]}
          >
            <FontAwesome6 name="trash-can" size={14} color={theme.text} />
          </Pressable>
        ) : null}
      </SwipeToReply>
      {isPollRoom(roomId) ? (
        <PollPart
          message={message}
          userId={viewer.uid}
          onVote={(decision) => actions.onVote(message, decision)}
          notCounted={voteNotCounted}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  delete: {
    position: 'absolute',
    top: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: accentColor,
  },
  deleteRight: { right: 2 },
  deleteLeft: { left: 2 },
});
