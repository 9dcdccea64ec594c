import { characterCount, MAX_CAPTION_LENGTH } from '@tikora/contract';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { useFollow } from '../../../data/shared_objects';
import { LengthCounter } from '../../../ui/LengthCounter';
import { cutNotice, isBlank, isOnlySpaces, limitText } from '../../../ui/text_rules';
import { white } from '../../../ui/theme/colors';
import { mediumText, tiny } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import type { Sender } from '../chat_room_store';
import { useSendMessage } from '../chat_writes';
import { SendButton } from '../composer/SendButton';
import { FileUploadProvider } from './file_upload_provider';

export const STILL_UPLOADING_TEXT = 'Image is still Uploading';
export const BLANK_CAPTION_TEXT = 'A caption cannot be only spaces';
/** How long the member is told that a paste was cut. */
const CUT_NOTICE_MS = 3000;
/** How long the member is told that the images are still on their way. */
export const STILL_UPLOADING_MS = 4000;

export interface DescriptionTextFieldProps {
  roomId: string;
  isRollover: boolean;
  /** The member posting the images, from their profile record. */
  sender: Sender;
  /** Closes the image sheet. */
  onClose: () => void;
  /** Tells the member something for a while (the sheet's message bar). */
  onProblem: (text: string, durationMs: number) => void;
}

/** The image sheet's footer: the caption and the send button, which posts one message with every image. */
export function DescriptionTextField({ roomId, isRollover, sender, onClose, onProblem }: DescriptionTextFieldProps) {
  const theme = useMyTheme();
  const provider = useFollow(FileUploadProvider);
  const [caption, setCaption] = useState('');
  const uploading = provider.uploadState;
  const canSend = !isBlank(caption);
  const onlySpaces = isOnlySpaces(caption);

  const { send: post } = useSendMessage(roomId, isRollover);

  /**
   * Stores the image message without waiting for it, and closes the sheet: the message shows in the room at once, and
   * one the store refuses stays there with Retry and Delete.
   */
  const gg = (text: string, urls: readonly string[]) => {
    post(sender, { text, urls });
    onClose();
  };

  const send = () => {
    if (!canSend) return;
    // Empty until every image of this selection has its address.
    if (provider.urls.length === 0) {
      onProblem(STILL_UPLOADING_TEXT, STILL_UPLOADING_MS);
      return;
    }
    gg(caption, provider.urls);
    provider.setUploadState(true);
  };

  return (
    <View>
      {onlySpaces ? (
        <Text testID="upload.blank" nativeID="upload-blank" style={[tiny(), styles.hint, { color: theme.accent }]}>
          {BLANK_CAPTION_TEXT}
        </Text>
      ) : null}
      <LengthCounter testID="upload.count" length={characterCount(caption)} max={MAX_CAPTION_LENGTH} />
      <View testID="upload.footer" style={[styles.field, { borderColor: theme.accent, backgroundColor: theme.page }]}>
        <TextInput
          testID="upload.caption"
          accessibilityLabel="Caption"
          value={caption}
          onChangeText={(text) => {
            const limited = limitText(text, MAX_CAPTION_LENGTH);
            if (limited.cut) onProblem(cutNotice(MAX_CAPTION_LENGTH), CUT_NOTICE_MS);
            setCaption(limited.text);
            provider.setUploadState(false);
          }}
          editable={!uploading}
          placeholder="Type your Message here"
          placeholderTextColor={white}
          inputMode="text"
          aria-describedby={onlySpaces ? 'upload-blank' : undefined}
          style={[mediumText(white), styles.input]}
        />
        {uploading ? (
          <ActivityIndicator testID="upload.sending" size="small" color={theme.accent} />
        ) : (
          <SendButton testID="upload.send" canSend={canSend} onPress={send} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 8,
    marginVertical: 8,
    borderWidth: 1.5,
    borderRadius: 24,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  input: { flex: 1, paddingVertical: 0 },
  hint: { alignSelf: 'flex-end', paddingHorizontal: 20 },
});
