import { BottomSheetFooter, type BottomSheetFooterProps, BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useShared } from '../../../data/shared_objects';
import { AppBottomSheet } from '../../../ui/AppBottomSheet';
import { useMessageBar } from '../../../ui/MessageBar';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { useChatMember } from '../chat_room';
import { DescriptionTextField } from './DescriptionTextField';
import { FileUploadProvider } from './file_upload_provider';
import { FileUpload } from './FileUpload';
import type { PickedFile } from './media';

const SNAP_POINTS = ['40%', '70%', '100%'];
/** Room under the body for the footer, which lies over the sheet's foot. */
const FOOTER_SPACE = 80;
/** How long the sheet says which files were left out: long enough to read a few names. */
export const LEFT_OUT_NOTICE_MS = 5000;

export interface ImageSheetProps {
  roomId: string;
  isRollover: boolean;
  selection: readonly PickedFile[];
  mark: number;
  /** Which picked files were left out and why, said as the sheet opens. */
  notice?: string | null;
  onClose: () => void;
}

/** The sheet of an image post: the uploading images above, the caption and send button always below. */
export function ImageSheet({ roomId, isRollover, selection, mark, notice = null, onClose }: ImageSheetProps) {
  const theme = useMyTheme();
  const provider = useShared(FileUploadProvider);
  const { account, profile } = useChatMember();
  const messageBar = useMessageBar();
  const showMessage = messageBar.show;
  const { id: uid, name, email, chatRole } = profile;
  // Read afresh with the profile.
  const sender = useMemo(() => ({ uid, name, email, chatRole }), [uid, name, email, chatRole]);
  useEffect(() => {
    if (notice) showMessage(notice, { durationMs: LEFT_OUT_NOTICE_MS });
  }, [notice, showMessage]);

  const footer = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <DescriptionTextField
          roomId={roomId}
          isRollover={isRollover}
          sender={sender}
          onClose={onClose}
          onProblem={(text, durationMs) => showMessage(text, { durationMs })}
        />
      </BottomSheetFooter>
    ),
    [roomId, isRollover, sender, onClose, showMessage],
  );

  return (
    <AppBottomSheet
      snapPoints={SNAP_POINTS}
      backgroundColor={theme.appBar.background}
      onClose={onClose}
      footer={footer}
      overlay={messageBar.element}
    >
      <BottomSheetScrollView testID="upload.sheet" contentContainerStyle={styles.body}>
        <FileUpload
          selection={selection}
          mark={mark}
          provider={provider}
          uploaderUid={account?.uid ?? profile.id}
          onClose={onClose}
        />
      </BottomSheetScrollView>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: FOOTER_SPACE },
});
