import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactionValue } from '@tikora/contract';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { robotoFamilies } from '../../../ui/theme/font_families';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { BookingCodeCard } from '../booking_code/BookingCodeCard';
import { chatRoom } from '../chat_room_store';
import { useOpenComments } from '../comments/comments_entry';
import type { ChatReplyProvider } from '../composer/chat_reply_provider';
import { ChatReplyUi } from '../composer/ChatReplyUi';
import { isPollRoom, mayDeleteMessage, showsCommentsRow, showsMessages } from '../composer/posting_rules';
import { type Message, sameMessage } from '../message';
import { ReactionIcons } from '../reactions/MessageReactions';
import { ReactionTrigger } from '../reactions/ReactionTrigger';
import { rowElementId } from '../row_element_id';
import { bubbleColors } from './bubble_colors';
import { menuTriggerProps } from './menu_trigger';
import { type MessageMenuItem, messageMenuItems } from './message_menu';
import { MessageBubble } from './MessageBubble';
import { MessageMenu } from './MessageMenu';
import { PollPart } from './PollPart';
import { relativeTime } from './relative_time';
import { RowBox } from './RowBox';
import { showUserColor } from './show_user_color';
import { SwipeToReply } from './SwipeToReply';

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
  /** Runs once the member has confirmed the delete. */
  onDelete: (message: Message) => void;
  onCopy: (text: string) => void;
  /** Resolves once the vote is counted or has failed. */
  onVote: (message: Message, decision: 'agree' | 'disagree') => Promise<void>;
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

/**
 * A row redraws only when what it shows changed: every live delivery (and every older page read in) brings fresh
 * records of the listed messages, mostly unchanged.
 */
export function sameChatBodyProps(before: ChatBodyProps, after: ChatBodyProps): boolean {
  const keys = Object.keys(after) as (keyof ChatBodyProps)[];
  return (
    keys.length === Object.keys(before).length &&
    keys.every((key) => {
      const [was, is] = [before[key], after[key]];
      if (key === 'message') return sameMessage(before.message, after.message);
      // A list made afresh for each drawing (the reactions still on their way) is the same when its items are.
      if (Array.isArray(was) && Array.isArray(is)) {
        return was.length === is.length && was.every((item, n) => Object.is(item, is[n]));
      }
      return Object.is(was, is);
    })
  );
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
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // "Announcements" keeps its rows empty.
  if (!showsMessages(roomId)) return <View testID={`chat.message.${messageId}`} />;

  const isMine = message.isMine;
  const colors = bubbleColors(theme.brightness, isMine);
  const reply = message.isReply;
  // A reply without its own text or author cannot be drawn; only its row is left out.
  if (reply && (message.replierMessage === null || message.replierUsername === null)) return null;
  // The comments page shows the age as it is when it opens.
  const comments = () =>
    openComments({ message, isRollover, timeText: relativeTime(message.sentAtMillis, Date.now()) });
  // A message the store refused has its own Delete.
  const canDelete = mayDeleteMessage(viewer, chatRoom(roomId, isRollover)) && !message.failed;
  const shownText = (reply ? message.replierMessage : message.text) ?? '';
  const menuItems = menuOpen ? messageMenuItems({ canDelete, hasText: shownText !== '' }) : [];
  const choose = (item: MessageMenuItem) => {
    setMenuOpen(false);
    if (item.kind === 'reply') replyState.addReplyMessage(message);
    else if (item.kind === 'react') actions.onReact(message, item.value);
    else if (item.kind === 'copy') actions.onCopy(shownText);
    else setConfirming(true);
  };

  return (
    <RowBox testID={`chat.message.${messageId}`} nativeID={rowElementId(messageId)}>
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
            text={shownText}
            mentions={message.mentions}
            name={(reply ? message.replierUsername : message.senderUsername) ?? ''}
            nameStyle={{
              color: showUserColor(message.chatRole),
              fontSize: 16,
              fontFamily: robotoFamilies.semiBold,
            }}
            color={colors.fill}
            textColor={colors.text}
            sentAt={message.sentAtMillis}
            commentCount={message.comments}
            imageAddresses={message.urls}
            hasReply={reply}
            replyBox={
              reply ? (
                <ChatReplyUi
                  name={message.senderUsername}
                  text={message.text}
                  barColor={colors.quoteBar}
                  backgroundColor={colors.quoteBackground}
                  textColor={colors.text}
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
            menuProps={menuTriggerProps(() => setMenuOpen(true))}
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
          // Under the bubble, apart from where a tap opens it, and only after a confirmation.
          <Pressable
            testID="chat.delete"
            role="button"
            aria-label="Delete message"
            hitSlop={4}
            onPress={() => setConfirming(true)}
            style={[styles.delete, isMine ? styles.deleteRight : styles.deleteLeft]}
          >
            <FontAwesome6 name="trash-can" size={13} color={theme.text} />
          </Pressable>
        ) : null}
      </SwipeToReply>
      {menuOpen ? <MessageMenu items={menuItems} onChoose={choose} onClose={() => setMenuOpen(false)} /> : null}
      {confirming ? (
        <ConfirmDialog
          visible
          testID="chat.deleteConfirm"
          title="Delete this message for everyone?"
          confirmLabel="Delete"
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            actions.onDelete(message);
          }}
        />
      ) : null}
      {isPollRoom(roomId) ? (
        <PollPart
          message={message}
          userId={viewer.uid}
          onVote={(decision) => actions.onVote(message, decision)}
          notCounted={voteNotCounted}
        />
      ) : null}
    </RowBox>
  );
}, sameChatBodyProps);

const styles = StyleSheet.create({
  delete: { width: 28, height: 24, marginTop: 2, alignItems: 'center', justifyContent: 'center' },
  deleteRight: { alignSelf: 'flex-end', marginRight: 18 },
  deleteLeft: { alignSelf: 'flex-start', marginLeft: 18 },
});
