import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { reachedLoadPoint } from './paged_list';

/**
 * The scroll handlers of a vertical paged list: the next page is asked for once the member has scrolled to 85 % of
 * the scrollable extent, or at once while the whole content fits on the screen.
 */
export function usePagedScroll(showMore: () => void) {
  const visible = useRef(0);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      visible.current = nativeEvent.layoutMeasurement.height;
      const position = {
        offset: nativeEvent.contentOffset.y,
        contentLength: nativeEvent.contentSize.height,
        visibleLength: nativeEvent.layoutMeasurement.height,
      };
      if (reachedLoadPoint(position)) showMore();
    },
    [showMore],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    visible.current = event.nativeEvent.layout.height;
  }, []);
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (visible.current > 0 && height <= visible.current) showMore();
    },
    [showMore],
  );
  return { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 100 };
}
