/*
 * The tile draws from a task that changes outside React, subscribing to it for progress and for
 * failure. It takes a press only in the failed state, which hands control back to the parent
 * through `onRetry`; the parent then passes in a new task.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { white } from '../../../ui/theme/colors';
import { ImagePreview } from './ImagePreview';
import type { PickedImage } from './media';
import type { TrackedUpload } from './tracked_upload';

export interface UploadTaskListTileProps {
  task: TrackedUpload;
  file: PickedImage;
  /**
   * Counted from 0, while the spoken label counts from 1: position 0 reads "Image 1".
   */
  position: number;
  /** Starts the image's upload again after it failed. */
  onRetry: () => void;
}

/** One picked image with its upload's progress; a failed upload shows an error mark, and a tap tries it again. */
export function UploadTaskListTile({ task, file, position, onRetry }: UploadTaskListTileProps) {
  // The version is the snapshot React compares; state and fraction are read from the task while
  // rendering. The methods are passed bare, so they must work without `task` as their receiver.
  useSyncExternalStore(task.subscribe, task.getVersion, task.getVersion);
  // Also gates the press: a retry during a running or finished upload could add a second address
  // for the same image.
  const failed = task.state === 'failed';
  return (
    <Pressable
      testID={`upload.tile.${position}`}
      accessibilityLabel={failed ? 'Upload failed, tap to try again' : `Image ${position + 1}`}
      accessibilityState={{ disabled: !failed, busy: task.state === 'running' }}
      disabled={!failed}
      onPress={onRetry}
      style={styles.tile}
    >
      <ImagePreview uri={file.uri} fraction={task.fraction} />
      {failed ? (
        <View testID={`upload.tile.${position}.failed`} style={styles.failed} pointerEvents="none">
          <FontAwesome6 name="triangle-exclamation" solid size={26} color={white} />
          <FontAwesome6 name="rotate-right" solid size={14} color={white} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 6, overflow: 'hidden' },
  failed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: 'rgba(183, 28, 28, 0.55)',
  },
});
