import { type ReactElement, useEffect, useRef } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface PagedListProps<T> {
  data: readonly T[];
  /** Width of one page; the list is as wide. */
  width: number;
  renderPage: (item: T, index: number) => ReactElement;
  /** Called with the new page once a swipe has settled on it. */
  onPageSettled: (index: number) => void;
  /** The page to show: when it changes from outside (not by a swipe), the list turns to it. */
  page?: number;
  /** Redraws the pages when it changes (records changed in place). */
  extraData?: unknown;
  testID?: string;
}

/** Horizontal pages swiped one at a time, without wrap-around. */
export function PagedList<T>({ data, width, renderPage, onPageSettled, page, extraData, testID }: PagedListProps<T>) {
  const reported = useRef(0);
  const list = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (page === undefined || page === reported.current) return;
    reported.current = page;
    list.current?.scrollToOffset({ offset: page * width, animated: true });
  }, [page, width]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.round(offset / width);
    // Report only once a page has settled, not on every frame of the swipe.
    if (Math.abs(offset - index * width) < 1 && index !== reported.current) {
      reported.current = index;
      onPageSettled(index);
    }
  };
  return (
    <FlatList
      ref={list}
      data={data as T[]}
      extraData={extraData}
      keyExtractor={(_, i) => String(i)}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      // One page fills the list: the page shown and its neighbours are enough, and a result with
      // a hundred pages does not render them all in the frames after it appears.
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      renderItem={({ item, index }) => renderPage(item, index)}
      testID={testID}
    />
  );
}
