import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { type AttachedBookingCode, characterCount, MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '@tikora/contract';
import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputKeyPressEvent,
  useWindowDimensions,
  View,
} from 'react-native';

import { settings } from '../../../config/settings';
import { useFollow } from '../../../data/shared_objects';
import { hasDesktopKeyboard } from '../../../ui/frame/desktop_keyboard';
import { cutNotice, isBlank, isOnlySpaces, limitText, withoutTrailingBreaks } from '../../../ui/text_rules';
import { white } from '../../../ui/theme/colors';
import { mediumText, smallText, tiny } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { AttachCodeDialog } from '../booking_code/AttachCodeDialog';
import { AttachedCode } from '../booking_code/AttachedCode';
import { useChatMember } from '../chat_room';
import { chatRoom } from '../chat_room_store';
import { useSendMessage } from '../chat_writes';
import { MentionList } from '../mentions/MentionList';
import { useMentionComposer } from '../mentions/use_mention_composer';
import type { Message } from '../message';
import { MediaButton } from '../upload/MediaButton';
import { ChatReplyProvider } from './chat_reply_provider';
import { enterSends, type KeyStep, mentionKeys, runKeySteps } from './composer_keys';
import { decide, showsMessages } from './posting_rules';
import { SendButton } from './SendButton';

/** Share of the screen the reply banner's quoted text may take. */
const BANNER_TEXT_WIDTH = 0.5;
/** The length counter shows once this close to the limit. */
const COUNTER_MARGIN = 200;
export const SENT_AS_NOTIFICATION_TEXT = 'Sent: members get your announcement as a notification';
export const BLANK_MESSAGE_TEXT = 'A message cannot be only spaces';

/** The composer's text: owned by the chat page, changed by typing and cleared on send. */
export interface TextController {
  value: string;
  set: (next: string | ((current: string) => string)) => void;
}

export interface ChatTextFieldProps {
  roomId: string;
  /** Brings a listed message into view by its document id. */
  scrollTo: (id: string) => void;
  text: TextController;
  isRollover: boolean;
  /** Tells the member something went wrong, or where a sent message went (the page's message bar). */
  onProblem: (text: string) => void;
  inputRef?: RefObject<TextInputInstance | null>;
  /** Key steps run before the composer's own (Enter sends), e.g. those of a list open over the field. */
  keySteps?: readonly KeyStep[];
}

/**
 * The composer: shown only where the posting rule lets the member post (and only once their profile is known), with
 * the reply banner, the input and the send button. Drawn again when its own props or what it follows change, not with
 * every drawing of the page around it.
 */
export const ChatTextField = memo(function ChatTextField({
  roomId,
  scrollTo,
  text,
  isRollover,
  onProblem,
  inputRef,
  keySteps,
}: ChatTextFieldProps) {
  const theme = useMyTheme();
  const { width } = useWindowDimensions();
  const reply = useFollow(ChatReplyProvider);
  const { account, profile, known } = useChatMember();
  const { send } = useSendMessage(roomId, isRollover);
  // The booking code going with the next message, and whether its dialog is open.
  const [attached, setAttached] = useState<AttachedBookingCode | null>(null);
  const [attaching, setAttaching] = useState(false);
  const ownRef = useRef<TextInputInstance>(null);
  const input = inputRef ?? ownRef;
  const mention = useMentionComposer(text.value, text.set, account?.uid ?? null);

  // A reply in progress is dropped when the member leaves the room.
  useEffect(() => () => reply.clear(), [reply]);

  // Starting a reply (by a swipe or the message menu) brings the member to the field.
  const heldId = reply.message ? `${reply.message.senderUid}/${reply.message.sentAtMillis}` : null;
  useEffect(() => {
    if (heldId !== null) input.current?.focus();
  }, [heldId, input]);

  // Until the member's own profile has arrived, the rule cannot be told: show nothing rather than a composer the
  // server might refuse.
  if (!account || !known) return null;
  const poster = { uid: account.uid, chatRole: profile.chatRole, rolloverRole: profile.rolloverRole };
  if (!decide(poster, chatRoom(roomId, isRollover), settings.privilegedPosterIds)) return null;

  const nameTooLong = characterCount(profile.name) > MAX_NAME_LENGTH;
  // A booking code is a message by itself: the tipster need not add words to it.
  const canSend = (!isBlank(text.value) || attached !== null) && !nameTooLong;
  const held = reply.message;

  // The message is listed at once with its pending mark and the composer is free again at once: the store sends it
  // when it can, and one it refuses stays in the room with Retry and Delete.
  const sendMessage = () => {
    if (!canSend) return;
    const typed = isBlank(text.value) ? '' : withoutTrailingBreaks(text.value);
    const quoted: Message | null = reply.message;
    const bookingCode = attached;
    const mentions = mention.mentionsIn(typed);
    mention.reset();
    reply.sentMessage();
    text.set('');
    setAttached(null);
    input.current?.blur();
    Keyboard.dismiss();
    // A reply is no longer in progress once it is on its way.
    if (quoted) reply.clear();
    const sender = { uid: account.uid, email: account.email ?? '', name: profile.name, chatRole: profile.chatRole };
    const id = send(sender, { text: typed, quoted, bookingCode, mentions });
    reply.sentMessage();
    scrollTo(id);
    // A room that shows no messages ("Announcements") would otherwise give no sign that anything went out.
    if (!showsMessages(roomId)) onProblem(SENT_AS_NOTIFICATION_TEXT);
  };

  const nearLimit = characterCount(text.value) >= MAX_TEXT_LENGTH - COUNTER_MARGIN;
  const onlySpaces = isOnlySpaces(text.value) && attached === null;

  // A paste longer than a message may be is cut where the member sees it, not silently by the field.
  const changeText = (next: string) => {
    const limited = limitText(next, MAX_TEXT_LENGTH);
    if (limited.cut) onProblem(cutNotice(MAX_TEXT_LENGTH));
    text.set(limited.text);
  };
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const native = event.nativeEvent as { key: string; shiftKey?: boolean; isComposing?: boolean };
    runKeySteps(
      {
        key: native.key,
        shiftKey: native.shiftKey === true,
        isComposing: native.isComposing === true,
        preventDefault: () => event.preventDefault(),
      },
      // The mention list's keys come first while it is open.
      [mentionKeys(mention), ...(keySteps ?? []), enterSends(sendMessage, hasDesktopKeyboard())],
    );
  };

  return (
    <View testID="composer" style={styles.composer}>
      {held ? (
        <View testID="composer.reply" style={[styles.banner, { backgroundColor: theme.card }]}>
          <FontAwesome6 name="comment" size={16} color={theme.accent} />
          <Text
            testID="composer.reply.text"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[smallText(theme.accent), { maxWidth: width * BANNER_TEXT_WIDTH }]}
          >
            {held.text}
          </Text>
          <View style={styles.spacer} />
          <Pressable
            testID="composer.reply.close"
            accessibilityRole="button"
            accessibilityLabel="Cancel reply"
            hitSlop={10}
            onPress={() => reply.clear()}
          >
            <FontAwesome6 name="xmark" solid size={18} color={theme.text} />
          </Pressable>
        </View>
      ) : null}
      <MentionList members={mention.suggestions} highlighted={mention.highlighted} onChoose={mention.choose} />
      {attached ? (
        <AttachedCode code={attached} onChange={() => setAttaching(true)} onRemove={() => setAttached(null)} />
      ) : null}
      <View style={[styles.field, { borderColor: theme.accent, backgroundColor: theme.page }]}>
        <MediaButton roomId={roomId} isRollover={isRollover} onProblem={onProblem} />
        <Pressable
          testID="composer.attachCode"
          accessibilityRole="button"
          accessibilityLabel="Attach a booking code"
          hitSlop={6}
          onPress={() => setAttaching(true)}
        >
          <FontAwesome6 name="ticket" solid size={20} color={theme.accent} />
        </Pressable>
        <TextInput
          ref={input}
          testID="composer.input"
          accessibilityLabel="Message"
          value={text.value}
          onChangeText={changeText}
          selection={mention.selection}
          onSelectionChange={(event) => mention.onSelectionChange(event.nativeEvent.selection)}
          onKeyPress={onKeyPress}
          placeholder="Type your Message here"
          placeholderTextColor={white}
          multiline
          autoCorrect
          spellCheck
          aria-describedby={onlySpaces ? 'composer-blank' : undefined}
          style={[mediumText(white), styles.input]}
        />
        <SendButton testID="composer.send" canSend={canSend} onPress={sendMessage} />
      </View>
      {onlySpaces ? (
        <Text testID="composer.blank" nativeID="composer-blank" style={[tiny(), styles.count, { color: theme.accent }]}>
          {BLANK_MESSAGE_TEXT}
        </Text>
      ) : null}
      {nearLimit ? (
        <Text testID="composer.count" style={[tiny(), styles.count, { color: theme.text }]}>
          {`${characterCount(text.value)} / ${MAX_TEXT_LENGTH}`}
        </Text>
      ) : null}
      <AttachCodeDialog
        visible={attaching}
        current={attached}
        onAttach={(code) => {
          setAttached(code);
          setAttaching(false);
        }}
        onClose={() => setAttaching(false)}
      />
      {nameTooLong ? (
        <Text testID="composer.nameTooLong" style={[tiny(), styles.count, { color: theme.accent }]}>
          {`Display names longer than ${MAX_NAME_LENGTH} characters cannot post.`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  composer: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 8, gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
  },
  spacer: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  input: { flex: 1, minHeight: 26, maxHeight: 160, paddingVertical: 0 },
  count: { alignSelf: 'flex-end', paddingHorizontal: 12 },
});
