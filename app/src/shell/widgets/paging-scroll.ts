import { useEffect, useState } from "react";
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from "react-native";

/** Fractions of a pixel that a scroll to the very end may stop short by on dense screens. */
const END_TOLERANCE = 1;

export function isAtListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentSize.height - layoutMeasurement.height - contentOffset.y <= END_TOLERANCE;
}

/**
 * The props of a paged list that ask for the next page when it is scrolled to its end, and
 * also while the rows loaded so far do not fill it: a short page could never be scrolled, so
 * the rest of the list would never load. The list's owner drops requests while a page loads
 * or after the last one.
 */
export function usePagingScroll(loadMore: () => void) {
  const [viewportHeight, setViewportHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);

  useEffect(() => {
    if (viewportHeight > 0 && contentHeight <= viewportHeight) loadMore();
  }, [viewportHeight, contentHeight, loadMore]);

  return {
    onLayout: (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, height: number) => setContentHeight(height),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAtListEnd(event.nativeEvent)) loadMore();
    },
    scrollEventThrottle: 100,
  };
}
