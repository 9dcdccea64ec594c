/*
 * Mounting the sheet body starts one upload per selected file from an effect, and each upload is a
 * task held at its file's position. The grid looks tasks up by that position, while finished
 * addresses gather in a ref. When their count reaches the selection's length, the list goes to the
 * provider with the mark, so the provider can ignore it if a newer selection has begun. A retry
 * runs the same upload function and replaces the task at that position.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { large } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import type { FileUploadProvider } from './file_upload_provider';
import { nowMicros, type PickedFile, startUpload } from './media';
import { TrackedUpload } from './tracked_upload';
import { uploadFileName } from './upload_names';
import { UploadTaskListTile } from './UploadTaskListTile';

/** Tiles in a row of the grid. */
export const TILES_PER_ROW = 4;
const TILE_GAP = 6;

export interface FileUploadProps {
  selection: readonly PickedFile[];
  /** The selection's mark in the provider (`beginSelection`). */
  mark: number;
  provider: FileUploadProvider;
  /** The signed-in account's id, stored with every upload. */
  uploaderUid: string;
  onClose: () => void;
}

/**
 * The image sheet's body: every image of the selection uploads at once, each on its tile. The addresses are handed
 * to the provider, in the order the uploads finished, once every image has one.
 */
export function FileUpload({ selection, mark, provider, uploaderUid, onClose }: FileUploadProps) {
  const theme = useMyTheme();
  // Indexed by position in the selection; an entry is undefined until its upload has started.
  const [tasks, setTasks] = useState<(TrackedUpload | undefined)[]>([]);
  // A ref, so uploads finishing at different times add to one list, whichever render's callback
  // started them.
  const collected = useRef<string[]>([]);
  const open = useRef(true);

  const upload = useCallback(
    (file: PickedFile, position: number) => {
      const name = uploadFileName(position, nowMicros());
      const task = new TrackedUpload((onProgress) => startUpload(file, name, uploaderUid, onProgress));
      // The updater form matters: the effect calls this for every file before the next render, and
      // copying `tasks` from the closure would keep only the last one.
      setTasks((current) => {
        const next = [...current];
        next[position] = task;
        return next;
      });
      task.done.then(
        (url) => {
          // A failed task adds nothing: with three images and one failure the count stays at 2
          // until a retry succeeds. The array is replaced, not pushed to, because the provider
          // keeps the one it is given.
          collected.current = [...collected.current, url];
          // A closed sheet's uploads go on, but their addresses are of no use to any later selection.
          if (open.current && collected.current.length === selection.length) provider.setUrl(collected.current, mark);
        },
        // The tile shows the failure and offers a retry.
        () => {},
      );
    },
    [selection.length, provider, mark, uploaderUid],
  );

  // The effect runs again when `upload` changes; without this flag every image would then be sent
  // a second time.
  const started = useRef(false);
  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      selection.forEach((file, position) => upload(file, position));
    }
    return () => {
      open.current = false;
    };
  }, [selection, upload]);

  // Six images give the rows [0, 1, 2, 3] and [4, 5].
  const rows: number[][] = [];
  for (let position = 0; position < selection.length; position += TILES_PER_ROW) {
    rows.push(selection.slice(position, position + TILES_PER_ROW).map((_, index) => position + index));
  }

  return (
    <View testID="upload.body">
      <View style={styles.header}>
        <Pressable
          testID="upload.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={onClose}
        >
          <FontAwesome6 name="xmark" solid size={22} color={theme.appBar.iconColor} />
        </Pressable>
        <Text accessibilityRole="header" style={[large(), { color: theme.appBar.titleColor }]}>
          Images
        </Text>
      </View>
      <View testID="upload.grid" style={styles.grid}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} testID={`upload.row.${rowIndex}`} style={styles.row}>
            {Array.from({ length: TILES_PER_ROW }, (_, column) => {
              // Undefined past the end of a short row; the empty cell still takes its share of the
              // width, so the last tiles don't stretch.
              const position = row[column];
              const file = position === undefined ? undefined : selection[position];
              const task = position === undefined ? undefined : tasks[position];
              return (
                <View key={column} style={styles.cell}>
                  {position !== undefined && file && task ? (
                    <UploadTaskListTile
                      task={task}
                      file={file}
                      position={position}
                      onRetry={() => upload(file, position)}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16 },
  grid: { paddingHorizontal: TILE_GAP, gap: TILE_GAP },
  row: { flexDirection: 'row', gap: TILE_GAP },
  cell: { flex: 1, aspectRatio: 1 },
});
