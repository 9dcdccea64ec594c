import { useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, type ListViewToken, StyleSheet } from 'react-native';

import type { ChatRow } from './chat_days';
import type { MessageListProps } from './message_list_types';

export type { MessageListHandle } from './message_list_types';

/**
 * Keeps what the member reads where it is when messages arrive below it (the newest row is the list's first) or
 * older ones are read in above; within this distance of the newest message the list follows new ones instead.
 */
const KEEP_POSITION = { minIndexForVisible: 1, autoscrollToTopThreshold: 80 };
/** A row counts as on the screen as soon as any of it is. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
const keyOfRow = (row: ChatRow) => row.key;

/**
 * How the list draws: the first screenful (about ten bubbles on a phone) at once, the rest in small slices between
 * frames, so scrolling back through a long room stays smooth on a mid-range phone. The drawn window keeps the list's
 * default of ten screens either side: a member scrolled back still sees the next day's label come.
 */
export const CHAT_LIST_TUNING = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 50,
} as const;

/** A row of the list on screen (the list's own token leaves its item untyped). */
type ChatRowToken = Omit<ListViewToken, 'item'> & { item: ChatRow };

/** The room's messages on a phone: a bottom-up list (the newest row first) that draws only what is near the screen. */
export function MessageList({
  ref,
  rows,
  renderRow,
  hasOlder,
  loadingOlder,
  onOlder,
  onRowsOnScreen,
  onScrolled,
  accent,
}: MessageListProps) {
  const listRef = useRef<FlatList<ChatRow>>(null);
  const listed = useMemo(() => [...rows].reverse(), [rows]);
  const listedRef = useRef(listed);
  listedRef.current = listed;
  useImperativeHandle(
    ref,
    () => ({
      scrollToKey: (key) => {
        const index = listedRef.current.findIndex((row) => row.key === key);
        if (index < 0) return false;
        listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
        return true;
      },
      scrollToNewest: () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    }),
    [],
  );
  const onRowsOnScreenRef = useRef(onRowsOnScreen);
  onRowsOnScreenRef.current = onRowsOnScreen;
  const onViewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ChatRowToken[] }) => {
    // Bottom-up list: the highest index on screen is the topmost row.
    const top = viewableItems.reduce<ChatRowToken | null>(
      (best, token) =>
        typeof token.index === 'number' && (best === null || token.index > (best.index ?? -1)) ? token : best,
      null,
    );
    onRowsOnScreenRef.current(
      viewableItems.map((token) => token.item),
      top?.item ?? null,
    );
  }).current;
  const renderItem = useCallback(({ item }: { item: ChatRow }) => renderRow(item), [renderRow]);

  return (
    <FlatList
      ref={listRef}
      testID="chat.list"
      inverted
      data={listed}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      maintainVisibleContentPosition={KEEP_POSITION}
      {...CHAT_LIST_TUNING}
      onViewableItemsChanged={onViewableItemsChanged}
      onScroll={(event) => onScrolled(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
      // Bottom-up list: its end is the top, where older messages are read in.
      onEndReached={hasOlder ? onOlder : undefined}
      onEndReachedThreshold={0.3}
      ListFooterComponent={
        loadingOlder ? <ActivityIndicator testID="chat.loadingOlder" style={styles.older} color={accent} /> : undefined
      }
      viewabilityConfig={VIEWABILITY}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollToIndexFailed={(info) => {
        listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
        setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 }), 100);
      }}
      contentContainerStyle={styles.listContent}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { paddingVertical: 8 },
  older: { paddingVertical: 12 },
});
