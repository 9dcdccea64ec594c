import { CommonActions, type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, Text, type TextInputInstance, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import chatBackground from '../../../assets/chat.png';
import { useOutboxEntries } from '../../data';
import { useShared } from '../../data/shared_objects';
import type { RootStackParamList } from '../../navigation/routes';
import { Backdrop } from '../../ui/Backdrop';
import { LoadingPage } from '../../ui/LoadingPage';
import { useMessageBar } from '../../ui/MessageBar';
import { NotFoundView } from '../../ui/NotFoundView';
import { white } from '../../ui/theme/colors';
import { largeText } from '../../ui/theme/text_styles';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { MuteButton, useReadingRoom } from '../notifications';
import { type ChatRow, chatRowsKeeping, dayOfRows, floatingDayLabel, startOfLocalDay } from './chat_days';
import { useChatMember, useChatRoom, useRoomIdentity, useRoomLastId, useRoomMessageCount } from './chat_room';
import { ChatRoomStore, chatRoot } from './chat_room_store';
import { copyText, useDeleteMessage, useReact, useSendMessage, useVote, vibrate } from './chat_writes';
import { ChatAppBar } from './ChatAppBar';
import { ChatDateSeparator } from './ChatDateSeparator';
import { ChatReplyProvider } from './composer/chat_reply_provider';
import { ChatTextField } from './composer/ChatTextField';
import { ChatBody, type MessageActions, type Viewer } from './message_view/ChatBody';
import { MessageList, type MessageListHandle } from './MessageList';
import { OfflineBar } from './OfflineBar';
import { firstUnreadId, useReadMark } from './read_marks';
import { rowElementId } from './row_element_id';
import { ToNewestButton, UnreadRow } from './unread/UnreadParts';
import { reactionsWaiting } from './unsent';
import { useClockValue } from './use_now';

export const COPIED_TEXT = 'Text copied';
/** How long after opening the page scrolls to the room's last message. */
export const SCROLL_TO_LAST_MS = 500;
/** How far above the newest message the member must have scrolled for the way back to show. */
export const SCROLLED_UP_PX = 400;

/** One chat room, live: its newest messages grouped by day, and the composer where the member may post. */
export function ChatPage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'ChatPage'>>().params;
  const { roomId } = params;
  const isRollover = params.isRollover === true;
  const lastMessageId = params.lastMessageId ?? null;
  const theme = useMyTheme();
  // Looked up once: the page reads its sent mark but is not redrawn by it.
  const reply = useShared(ChatReplyProvider);
  const { account, profile } = useChatMember();
  const room = useChatRoom(roomId, isRollover, account?.uid ?? null);
  // Opened from a list, the page has the room's picture and last message: the room document (whether the room
  // exists, its count for the read mark) is read after the first messages, which the member waits for, so that the
  // store works on those first.
  const readDocument = !params.icon || room.ready;
  // Opened by its address, the room's picture comes from its document; a room that does not exist says so.
  const roomDocument = useRoomIdentity(roomId, isRollover, readDocument);
  const icon = params.icon || roomDocument.picture;
  // No notification for the room on screen.
  useReadingRoom(roomId, isRollover);
  const messageBar = useMessageBar();
  // "Today" moves only with the local day: rows are rebuilt for new messages and at midnight, not on every tick.
  const today = useClockValue(startOfLocalDay);
  const [draft, setDraft] = useState('');
  const draftText = useMemo(() => ({ value: draft, set: setDraft }), [draft]);
  const inputRef = useRef<TextInputInstance>(null);
  const listRef = useRef<MessageListHandle>(null);

  const openingCount = useRoomMessageCount(roomId, isRollover, readDocument);
  // The read mark's read and write wait for the room's first messages: on the web the store's local cache makes every
  // read and write cost time the first screenful should have.
  const readMark = useReadMark(
    roomId,
    isRollover,
    room.ready ? (account?.uid ?? null) : null,
    openingCount,
    room.messages,
  );
  const unreadId = useMemo(() => firstUnreadId(room.messages, readMark.before), [room.messages, readMark.before]);
  // While scrolled up: the newest message then, so the way back can count what arrived since.
  const [newestWhenScrolledUp, setNewestWhenScrolledUp] = useState<string | null>(null);
  const newestIdRef = useRef<string | null>(null);
  newestIdRef.current = room.messages[room.messages.length - 1]?.id ?? null;
  // Told at every scroll step; the page is drawn again only when the member crosses the line.
  const scrolledUp = useRef(false);
  const onScroll = useCallback((offset: number) => {
    const up = offset > SCROLLED_UP_PX;
    if (up === scrolledUp.current) return;
    scrolledUp.current = up;
    setNewestWhenScrolledUp(up ? (newestIdRef.current ?? '') : null);
  }, []);
  const arrivedSince = useMemo(() => {
    if (newestWhenScrolledUp === null) return 0;
    const index = room.messages.findIndex((message) => message.id === newestWhenScrolledUp);
    return index < 0 ? 0 : room.messages.length - 1 - index;
  }, [room.messages, newestWhenScrolledUp]);
  // Rows already built are kept (the same objects) as messages arrive or older pages are read in: only new rows are
  // built, and the list draws only those.
  const builtRows = useRef<readonly ChatRow[]>([]);
  const rows = useMemo(() => chatRowsKeeping(room.messages, today, builtRows.current), [room.messages, today]);
  useEffect(() => {
    builtRows.current = rows;
  }, [rows]);

  // A message just sent is brought into view once it is listed (at once, or with the next draw).
  const scrollPending = useRef<string | null>(null);
  const scrollDown = useCallback((id: string) => {
    scrollPending.current = listRef.current?.scrollToKey(id) ? null : id;
  }, []);
  useEffect(() => {
    if (scrollPending.current) scrollDown(scrollPending.current);
  }, [rows, scrollDown]);

  // The room document, read once: a room opened without knowing its last message takes it from there, unless a send
  // is on. Half a second after opening the list is scrolled to that message.
  const lastId = useRef<string | null>(lastMessageId);
  const roomLastId = useRoomLastId(roomId, isRollover, readDocument);
  useEffect(() => {
    if (lastId.current === null || roomLastId === undefined) return;
    if (roomLastId === lastId.current || reply.sent) return;
    lastId.current = roomLastId;
  }, [roomLastId, reply]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (lastId.current) scrollDown(lastId.current);
    }, SCROLL_TO_LAST_MS);
    return () => clearTimeout(timer);
  }, [scrollDown]);

  const viewer: Viewer = useMemo(
    () => ({ uid: account?.uid ?? '', email: account?.email ?? '', name: profile.name, chatRole: profile.chatRole }),
    [account?.uid, account?.email, profile.name, profile.chatRole],
  );

  const { show: showBar } = messageBar;
  const tell = useCallback((text: string) => showBar(text, { durationMs: 3000 }), [showBar]);
  const { retry, discard } = useSendMessage(roomId, isRollover);
  const deleteMessage = useDeleteMessage(roomId, isRollover, tell);
  const { vote, notCounted } = useVote(roomId);
  const react = useReact(isRollover, tell);
  const actions: MessageActions = useMemo(
    () => ({
      onReact: (message, value) => react(message, value, viewer),
      onDelete: (message) => deleteMessage(message),
      onVote: (message, decision) => vote(message, decision),
      onCopy: (text) => {
        void copyText(text).then(() => showBar(COPIED_TEXT));
      },
      onFullDrag: vibrate,
      onRetry: (message) => retry(message.id),
      onDiscard: (message) => discard(message.id),
      onProblem: tell,
    }),
    [react, viewer, deleteMessage, vote, retry, discard, tell, showBar],
  );

  const outbox = useOutboxEntries();
  const chats = useMemo(() => new ChatRoomStore(chatRoot(isRollover)).chatsPath(roomId), [isRollover, roomId]);
  const waitingReactions = useMemo(() => reactionsWaiting(outbox, chats), [outbox, chats]);

  // The label of the day on screen floats over the list (see `floatingDayLabel`).
  const [floatingDay, setFloatingDay] = useState<string | null>(null);
  // Which day each row is under, worked out when the rows on screen are told, not at every page read in.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const showingRef = useRef(room.showing);
  showingRef.current = room.showing;
  const onRowsOnScreen = useCallback((onScreen: readonly ChatRow[], topmost: ChatRow | null) => {
    setFloatingDay(floatingDayLabel(onScreen, dayOfRows(rowsRef.current)));
    // The older pages near what is on screen listen.
    if (topmost && topmost.kind === 'message') showingRef.current(topmost.message.id);
  }, []);

  const renderRow = useCallback(
    (item: ChatRow) =>
      item.kind === 'day' ? (
        <View nativeID={rowElementId(item.key)}>
          <ChatDateSeparator label={item.label} />
        </View>
      ) : (
        <UnreadRow first={item.message.id === unreadId}>
          <ChatBody
            roomId={roomId}
            messageId={item.message.id}
            message={item.message}
            replyState={reply}
            isRollover={isRollover}
            viewer={viewer}
            actions={actions}
            pendingReactions={waitingReactions.get(item.message.id)}
            voteNotCounted={notCounted.has(item.message.id)}
          />
        </UnreadRow>
      ),
    [roomId, reply, isRollover, viewer, actions, waitingReactions, notCounted, unreadId],
  );

  // The parts around the list keep their props as messages arrive, so only the list draws again.
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // Pushes come only for community rooms, so only they have a bell.
  const barActions = useMemo(() => (isRollover ? null : <MuteButton roomId={roomId} />), [isRollover, roomId]);
  const toNewest = useCallback(() => {
    listRef.current?.scrollToNewest();
    scrolledUp.current = false;
    setNewestWhenScrolledUp(null);
  }, []);

  if (roomDocument.exists === false) {
    return (
      <SafeAreaView testID="chat.page" style={[styles.page, { backgroundColor: theme.page }]}>
        <NotFoundView
          what={`There is no room called "${roomId}".`}
          onHome={() =>
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthenticationWrapper' }] }))
          }
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView testID="chat.page" edges={['top', 'bottom']} style={[styles.page, { backgroundColor: theme.card }]}>
      <ChatAppBar picture={icon} tag={roomId} title={roomId} onBack={onBack} actions={barActions} />
      <OfflineBar />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Backdrop source={chatBackground} contentFit="cover" style={styles.fill}>
          <View style={styles.fill} onTouchStart={dismissKeyboard}>
            {!room.ready ? (
              <LoadingPage />
            ) : room.messages.length === 0 ? (
              <View testID="chat.empty" style={styles.empty}>
                <Text style={largeText(white)}>No messages here yet</Text>
              </View>
            ) : (
              <MessageList
                ref={listRef}
                rows={rows}
                renderRow={renderRow}
                hasOlder={room.hasOlder}
                loadingOlder={room.loadingOlder}
                onOlder={room.showOlder}
                onRowsOnScreen={onRowsOnScreen}
                onScrolled={onScroll}
                accent={theme.accent}
              />
            )}
            {room.ready && newestWhenScrolledUp !== null ? (
              <ToNewestButton arrived={arrivedSince} onPress={toNewest} />
            ) : null}
            {room.ready && floatingDay ? (
              <View style={styles.floating} pointerEvents="none">
                <ChatDateSeparator label={floatingDay} floating />
              </View>
            ) : null}
          </View>
          <ChatTextField
            roomId={roomId}
            scrollTo={scrollDown}
            text={draftText}
            isRollover={isRollover}
            onProblem={tell}
            inputRef={inputRef}
          />
        </Backdrop>
      </KeyboardAvoidingView>
      {messageBar.element}
    </SafeAreaView>
  );
}

const dismissKeyboard = () => Keyboard.dismiss();

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  floating: { position: 'absolute', top: 0, left: 0, right: 0 },
});
