/*
 * Shows one message with its live comments and a field to add another. The outer component settles
 * which message it is: the one handed over in the route, or one watched in the store, with a
 * loading or "not found" page until there is something to show. The inner component then lists the
 * comments page by page and passes sending, retrying and deleting on to the hooks of `./comments`.
 * The typed text is one piece of state, shared by the input, the length counter, the blank hint
 * and the mention composer. A delete waits in state until the dialog is confirmed.
 */
import { CommonActions, type NavigationProp, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { characterCount, MAX_TEXT_LENGTH } from '@tikora/contract';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { liveQueryOptions, queryKeys } from '../../../data';
import type { RootStackParamList } from '../../../navigation/routes';
import { getPlatform } from '../../../platform';
import type { DocumentSnapshot } from '../../../platform/types';
import { BackTitleBar } from '../../../ui/BackTitleBar';
import { ConfirmDialog } from '../../../ui/ConfirmDialog';
import { LengthCounter } from '../../../ui/LengthCounter';
import { usePagedScroll } from '../../../ui/lists/use_paged_scroll';
import { LoadingPage } from '../../../ui/LoadingPage';
import { useMessageBar } from '../../../ui/MessageBar';
import { NotFoundView } from '../../../ui/NotFoundView';
import { cutNotice, isBlank, isOnlySpaces, limitText } from '../../../ui/text_rules';
import { darkPage, middleGrey, white } from '../../../ui/theme/colors';
import { robotoFamilies } from '../../../ui/theme/font_families';
import { largeText, mediumText, tiny } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { useChatMember } from '../chat_room';
import { chatRooms, chatRoot } from '../chat_room_store';
import { SendButton } from '../composer/SendButton';
import { MentionList } from '../mentions/MentionList';
import { useMentionComposer } from '../mentions/use_mention_composer';
import { Message } from '../message';
import { MessageBubble } from '../message_view/MessageBubble';
import { relativeTime } from '../message_view/relative_time';
import { showUserColor } from '../message_view/show_user_color';
import { OfflineBar } from '../OfflineBar';
import { mayDeleteComments } from './comment_rules';
import { CommentRow } from './CommentRow';
import { COMMENTS_PAGE_SIZE, useAddComment, useComments, useDeleteComment } from './comments';

export const NO_COMMENTS_TEXT = 'No Comments yet';
export const BLANK_COMMENT_TEXT = 'A comment cannot be only spaces';
/** The input is four lines high; longer text scrolls inside it. */
const INPUT_LINES = 4;
/**
 * A line is 17 * 1.5 = 25.5 high, so the input of four lines gets a fixed height of 102.
 */
const INPUT_LINE_HEIGHT = 17 * 1.5;

/** A stored message as the comments page shows it; one that is gone or cannot be read is missing. */
function readMessage(doc: DocumentSnapshot, uid: string | null): Message | 'missing' {
  // `missing` is a value of its own because the query's data is undefined while nothing has been
  // read yet. The page can thus tell "still loading" from "read, and not there".
  if (!doc.exists || !doc.data) return 'missing';
  try {
    // Reading throws on stored fields it cannot use. It is caught here because this runs inside
    // the store's watch callback, where an error would not become a result of the query.
    return Message.fromSnapshot(doc.id, uid, doc.data, false);
  } catch {
    return 'missing';
  }
}

export const UNKNOWN_MESSAGE_TEXT = 'This message does not exist, or it was deleted.';

/**
 * One message's comments page, named by its room and message id. Opened from the chat page it has the message as read
 * there; opened by its address (a reload, a shared link) it reads the message itself, live.
 */
export function CommentMessage() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'CommentMessage'>>();
  // A route without the flag means a community room.
  const isRollover = params.isRollover === true;
  // The route's value is made into a `Message` again so that its members, such as `isReply`, can
  // be used. It is memoised because the message is a dependency further down: a new object on each
  // render would also renew `onDelete` and, with it, the function that draws the rows.
  const given = useMemo(() => (params.message ? new Message(params.message) : null), [params.message]);
  const { account } = useChatMember();
  const uid = account?.uid ?? null;
  const store = chatRooms(isRollover);
  // The query stays subscribed, so a change to the message redraws the page, and a deletion while
  // it is open turns it into the "not found" page. The account id is part of the key because the
  // message is read for that account; another account gets its own entry.
  const read = useQuery({
    ...liveQueryOptions<Message | 'missing', readonly unknown[]>(
      [...queryKeys.chatMessage(chatRoot(isRollover), params.roomId, params.messageId), { uid }],
      (onNext, onError) =>
        getPlatform().store.watchDocument(
          store.messagePath({ communityName: params.roomId, id: params.messageId }),
          (doc) => onNext(readMessage(doc, uid)),
          onError,
        ),
    ),
    // The account first: the forum is readable only when signed in.
    enabled: given === null && uid !== null,
  });
  const theme = useMyTheme();

  // The time text is taken over as the chat page wrote it, so the age reads the same on both
  // pages.
  if (given) return <MessageComments message={given} isRollover={isRollover} timeText={params.timeText ?? ''} />;
  // Only a readable message passes this check, not `missing` and not undefined. It comes before
  // the look at `isError`, so a message already read stays on screen if the watch fails later.
  if (read.data instanceof Message) {
    return (
      <MessageComments message={read.data} isRollover={isRollover} timeText={relativeTime(read.data.sentAtMillis)} />
    );
  }
  // What remains is a missing message, a failed read, or nothing read yet. The last case includes
  // the time before the account is known, when the query is not enabled and the loading page
  // stays. Going home resets the stack to a single route, so going back does not lead here again.
  return (
    <SafeAreaView testID="comments.page" style={[styles.page, { backgroundColor: theme.page }]}>
      <BackTitleBar title="Comments" onBack={() => navigation.goBack()} />
      {read.data === 'missing' || read.isError ? (
        <NotFoundView
          what={UNKNOWN_MESSAGE_TEXT}
          onHome={() =>
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthenticationWrapper' }] }))
          }
        />
      ) : (
        <LoadingPage />
      )}
    </SafeAreaView>
  );
}

/** One message with its comments, live, and the field to add one. */
function MessageComments({
  message,
  isRollover,
  timeText,
}: {
  message: Message;
  isRollover: boolean;
  timeText: string;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const theme = useMyTheme();
  const { account, profile } = useChatMember();
  const uid = account?.uid ?? null;
  const messageBar = useMessageBar();
  const [held, setHeld] = useState('');
  const inputRef = useRef<TextInputInstance>(null);

  const mention = useMentionComposer(held, setHeld, uid);
  const list = useComments(message, isRollover, uid);
  // Scrolling near the end calls `showMore`, which lengthens the list by further comments.
  const paging = usePagedScroll(list.showMore);
  const comments = useAddComment(message, isRollover);
  const { show: showProblem } = messageBar;
  // The callback is called if the delete fails, and the member sees the text for three seconds.
  const deleteComment = useDeleteComment(message, isRollover, (text) => showProblem(text, { durationMs: 3000 }));

  // The comment whose delete waits for the member's confirmation.
  const [deleting, setDeleting] = useState<Message | null>(null);
  // Undefined means that the viewer may not delete, and the rows then show no button. A moderator
  // gets undefined, the message's author gets the setter. The setter only opens the dialog;
  // nothing is deleted yet.
  const onDelete = useMemo(
    () => (mayDeleteComments({ uid: uid ?? '', chatRole: profile.chatRole }, message) ? setDeleting : undefined),
    [uid, profile.chatRole, message],
  );
  // Taken out of the object so that the two callbacks below depend on the functions themselves and
  // not on an object that may be new on each render.
  const { retry, discard } = comments;
  const onRetry = useCallback((comment: Message) => retry(comment.id), [retry]);
  const onDiscard = useCallback((comment: Message) => discard(comment.id), [discard]);

  // Sending needs both a text that is not blank and a known account, since the comment carries its
  // writer.
  const canSend = !isBlank(held) && account !== null;
  // Controls the hint above the field and also links that hint to the input for screen readers.
  const onlySpaces = isOnlySpaces(held);
  // The input is controlled, so storing the cut text also cuts what the member sees: of 4500
  // pasted characters, 4000 stay and the notice appears.
  const changeText = (next: string) => {
    const limited = limitText(next, MAX_TEXT_LENGTH);
    if (limited.cut) messageBar.show(cutNotice(MAX_TEXT_LENGTH), { durationMs: 3000 });
    setHeld(limited.text);
  };

  // The comment shows at once, pending, and the field is free for the next one: the store sends it when it can.
  const sendMessage = () => {
    // The button is disabled in this case already; the check here keeps the rule for any other
    // caller and tells the compiler that `account` is set.
    if (!canSend || !account) return;
    inputRef.current?.blur();
    Keyboard.dismiss();
    // `held` is this render's constant, so emptying the state does not change the text that is
    // read and sent below.
    setHeld('');
    // Asked before `reset`, while the composer still holds what was chosen for this text.
    const mentions = mention.mentionsIn(held);
    mention.reset();
    // The text goes out as typed, without trimming. An empty role is sent as null, so a member
    // without a role is stored with none.
    comments.send(
      held,
      {
        uid: account.uid,
        name: profile.name,
        email: account.email ?? '',
        chatRole: profile.chatRole === '' ? null : profile.chatRole,
      },
      mentions,
    );
  };

  // Typing redraws this component on each key. With a memoised function the list does not get a
  // new `renderItem` each time.
  const renderComment = useCallback(
    ({ item }: { item: Message }) => (
      <CommentRow comment={item} onDelete={onDelete} onRetry={onRetry} onDiscard={onDiscard} />
    ),
    [onDelete, onRetry, onDiscard],
  );

  // A reply is shown by its own words and writer, as on the chat page.
  const reply = message.isReply;
  // The bubble gets no images and no reply box, so the message appears by its words alone. A touch
  // on the bubble or the list closes the keyboard, while the mention list and the field lie
  // outside that area and leave it open. The keyboard padding is applied on iOS only.
  return (
    <SafeAreaView
      testID="comments.page"
      edges={['top', 'bottom']}
      style={[styles.page, { backgroundColor: theme.page }]}
    >
      <BackTitleBar title="Comments" onBack={() => navigation.goBack()} />
      <OfflineBar />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.fill} onTouchStart={() => Keyboard.dismiss()}>
          <MessageBubble
            isSender
            noCommentsRow
            text={(reply ? message.replierMessage : message.text) ?? ''}
            mentions={message.mentions}
            color={darkPage}
            name={(reply ? message.replierUsername : message.senderUsername) ?? ''}
            nameStyle={{ color: showUserColor(message.chatRole), fontSize: 16, fontFamily: robotoFamilies.semiBold }}
            timeText={timeText}
            commentCount={message.comments}
            imageAddresses={[]}
            hasReply={false}
            replyBox={null}
            seen
          />
          <View style={[styles.divider, { backgroundColor: middleGrey }]} />
          <Text style={[largeText(theme.accent), styles.label]}>Comments</Text>
          {list.isPending ? (
            <LoadingPage />
          ) : list.items.length === 0 ? (
            <View testID="comments.empty" style={styles.centre}>
              <Text style={mediumText(theme.text)}>{NO_COMMENTS_TEXT}</Text>
            </View>
          ) : (
            <FlatList
              testID="comments.list"
              style={styles.fill}
              data={list.items}
              keyExtractor={(comment) => comment.id}
              renderItem={renderComment}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={COMMENTS_PAGE_SIZE}
              {...paging}
            />
          )}
        </View>
        <View style={styles.mentions}>
          <MentionList members={mention.suggestions} highlighted={mention.highlighted} onChoose={mention.choose} />
        </View>
        {onlySpaces ? (
          <Text
            testID="comments.blank"
            nativeID="comments-blank"
            style={[tiny(), styles.hint, { color: theme.accent }]}
          >
            {BLANK_COMMENT_TEXT}
          </Text>
        ) : null}
        <LengthCounter testID="comments.count" length={characterCount(held)} max={MAX_TEXT_LENGTH} />
        <View style={[styles.field, { borderColor: theme.accent }]}>
          <TextInput
            ref={inputRef}
            testID="comments.input"
            accessibilityLabel="Comment"
            value={held}
            onChangeText={changeText}
            selection={mention.selection}
            onSelectionChange={(event) => mention.onSelectionChange(event.nativeEvent.selection)}
            // The mention list's keys come first (see the chat composer).
            onKeyPress={(event) => {
              // A key used by the mention list must not act on the text as well, such as Enter
              // adding a line. `preventDefault` is called only where the event has it.
              if (mention.handleKey(event.nativeEvent.key))
                (event as { preventDefault?: () => void }).preventDefault?.();
            }}
            placeholder="Type your Message here"
            placeholderTextColor={white}
            multiline
            numberOfLines={INPUT_LINES}
            aria-describedby={onlySpaces ? 'comments-blank' : undefined}
            style={[mediumText(white), styles.input]}
          />
          <SendButton testID="comments.send" canSend={canSend} onPress={sendMessage} />
        </View>
      </KeyboardAvoidingView>
      {deleting ? (
        <ConfirmDialog
          visible
          testID="comments.deleteConfirm"
          title="Delete this comment for everyone?"
          confirmLabel="Delete"
          onCancel={() => setDeleting(null)}
          onConfirm={() => {
            // The dialog closes first. `deleting` still holds the comment of this render, so its
            // id can be used on the next line.
            setDeleting(null);
            deleteComment(deleting.id);
          }}
        />
      ) : null}
      {messageBar.element}
    </SafeAreaView>
  );
}

/**
 * Theme colours are not in here: they are known only while rendering and are added inline. The
 * input has no vertical padding, so its height goes to the four lines in full.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 8 },
  label: { paddingHorizontal: 16, paddingVertical: 8 },
  mentions: { paddingHorizontal: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 8,
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  hint: { alignSelf: 'flex-end', paddingHorizontal: 20 },
  input: { flex: 1, height: INPUT_LINES * INPUT_LINE_HEIGHT, paddingVertical: 0, textAlignVertical: 'top' },
});
