import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type LivePagedList, PAGE_SIZE, shouldLoadMore } from '../../data/live_paged_list';
import { large } from '../theme/text_styles';
import { useMyTheme } from '../theme/use_my_theme';

export const NO_CONNECTION_TEXT = 'Check your internet connection and try again';

interface PagedListProps<T> {
  testID: string;
  list: LivePagedList<T>;
  /** Every entry has this height, divider included, so the list never measures its rows. */
  entryHeight: number;
  renderEntry: (item: T, id: string) => React.ReactElement;
}

/**
 * A live list that asks for its next page at 85 % of its scrollable extent, with a progress mark while the first
 * page loads, another after the last entry while a further one does, and the no-connection text when it is empty.
 */
export function PagedList<T>({ testID, list, entryHeight, renderEntry }: PagedListProps<T>) {
  const theme = useMyTheme();
  const viewport = useRef(0);
  const offset = useRef(0);
  const { loadMore } = list;

  const check = useCallback(
    (contentLength: number) => {
      if (shouldLoadMore({ offset: offset.current, contentLength, viewportLength: viewport.current })) loadMore();
    },
    [loadMore],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = nativeEvent.contentOffset.y;
      viewport.current = nativeEvent.layoutMeasurement.height;
      check(nativeEvent.contentSize.height);
    },
    [check],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.height;
  }, []);
  // A page that does not fill the screen cannot be scrolled: ask for the next one straight away.
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (viewport.current > 0 && height <= viewport.current) check(height);
    },
    [check],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: entryHeight,
      offset: entryHeight * index,
      index,
    }),
    [entryHeight],
  );

  if (list.loading) {
    return (
      <View testID={`${testID}.loading`} style={styles.centre}>
        <ActivityIndicator size="large" color={theme.accent} />
      </View>
    );
  }
  if (list.items.length === 0) {
    return (
      <View testID={`${testID}.empty`} style={styles.centre}>
        <Text style={[large(), styles.emptyText, { color: theme.text }]}>{NO_CONNECTION_TEXT}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={list.items}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item: entry }) => renderEntry(entry.item, entry.id)}
      getItemLayout={getItemLayout}
      initialNumToRender={PAGE_SIZE}
      onScroll={onScroll}
      scrollEventThrottle={32}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      ListFooterComponent={
        list.loadingMore ? (
          <View testID={`${testID}.loadingMore`} style={styles.footer}>
            <ActivityIndicator color={theme.accent} />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
