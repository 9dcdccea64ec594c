/*
 * A press runs the whole image post as one `openMedia` promise, with the platform's picker and
 * this component's sheet plugged in as its steps. Showing the sheet puts a promise's resolver into
 * state, and the flow waits there until the sheet closes or the button unmounts. Only then does
 * `openMedia` clear the provider's upload state and the button accept another press.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { useShared } from '../../../data/shared_objects';
import { getPlatform } from '../../../platform';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { FileUploadProvider } from './file_upload_provider';
import { ImageSheet } from './ImageSheet';
import { type PickedFile, scaleForPosting } from './media';
import { openMedia } from './open_media';

export interface MediaButtonProps {
  roomId: string;
  isRollover: boolean;
  /** Tells the member about images that cannot be posted (the page's message bar). */
  onProblem?: (text: string) => void;
}

interface OpenSheet {
  selection: PickedFile[];
  mark: number;
  problem: string | null;
  /**
   * Resolves the promise `openMedia` waits on; calling it again has no effect.
   */
  closed: () => void;
}

/** The composer's camera button: picks images and opens the image sheet over the chat page. */
export function MediaButton({ roomId, isRollover, onProblem }: MediaButtonProps) {
  const theme = useMyTheme();
  const provider = useShared(FileUploadProvider);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const sheetRef = useRef<OpenSheet | null>(null);
  // Kept current on each render, because the unmount cleanup is created once and would otherwise
  // see only the first render's null sheet.
  sheetRef.current = sheet;
  // A ref, so a second tap is turned away at once, without waiting for a render.
  const busy = useRef(false);

  // Leaving the page closes a sheet still open, so the post in progress ends.
  useEffect(() => () => sheetRef.current?.closed(), []);

  const start = () => {
    if (busy.current) return;
    busy.current = true;
    openMedia({
      provider,
      pickImages: (limit) => getPlatform().imagePicker.pickImages({ limit }),
      readStart: (uri, length) => getPlatform().imagePicker.readStart(uri, length),
      scale: scaleForPosting,
      showSheet: (selection, mark, problem) =>
        new Promise<void>((resolve) => {
          setSheet({ selection, mark, problem, closed: resolve });
        }),
      onProblem: (text) => onProblem?.(text),
    })
      .catch(() => {})
      .finally(() => {
        // Reached after a cancelled pick or a failure as well as a closed sheet, so the button
        // can't stay blocked by either.
        busy.current = false;
      });
  };

  const close = () => {
    const current = sheetRef.current;
    setSheet(null);
    current?.closed();
  };

  return (
    <>
      <Pressable
        testID="composer.media"
        accessibilityRole="button"
        accessibilityLabel="Post images"
        hitSlop={6}
        onPress={start}
      >
        <FontAwesome6 name="camera" solid size={22} color={theme.accent} />
      </Pressable>
      {sheet ? (
        <ImageSheet
          roomId={roomId}
          isRollover={isRollover}
          selection={sheet.selection}
          mark={sheet.mark}
          notice={sheet.problem}
          onClose={close}
        />
      ) : null}
    </>
  );
}
