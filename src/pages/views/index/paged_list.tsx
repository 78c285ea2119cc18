// The pager's page list on the phones: a paging FlatList over the one player view, which lies under
// the list and follows the current page while it scrolls (driven natively); the current page is
// transparent and shows the player through. The web has its own list (paged_list.web.tsx).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type FlatList,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ItemDates } from '@/model/video_item_model';

import { onListHeight, type PagedListProps } from './paged_list_props';

export type { PagedListProps } from './paged_list_props';

/** Hands an event to the latest handler (the scroll event is made once, its handler changes). */
class Relay<E> {
  private fn: ((e: E) => void) | null = null;
  set(fn: (e: E) => void): void {
    this.fn = fn;
  }
  call(e: E): void {
    this.fn?.(e);
  }
}

export function PagedList({
  items,
  version,
  pageHeight,
  currentIndex,
  initialIndex,
  lastIndex,
  renderPage,
  player,
  onOffset,
  buildAllPages,
}: PagedListProps) {
  const list = useRef<FlatList<ItemDates> | null>(null);
  // Set while the list is hidden and until its place is put back.
  const restoring = useRef(false);
  const count = items.length;

  // The player view follows the current page while the list scrolls.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [baseY] = useState(() => new Animated.Value(0));
  useEffect(() => {
    baseY.setValue(currentIndex * pageHeight);
  }, [baseY, currentIndex, pageHeight]);
  // The list opens at the start page, before any scroll event has told where it is.
  useEffect(() => {
    scrollY.setValue(lastIndex() * pageHeight);
  }, [scrollY, pageHeight, lastIndex]);
  const translateY = useMemo(() => Animated.subtract(baseY, scrollY), [baseY, scrollY]);

  const onScrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const h = e.nativeEvent.layoutMeasurement.height || pageHeight;
      // Offsets reported while hidden, or before the place is restored, are not the member's swipes.
      if (!(h > 0) || restoring.current) return;
      onOffset(e.nativeEvent.contentOffset.y, h);
    },
    [pageHeight, onOffset],
  );
  const [scrollRelay] = useState(() => new Relay<NativeSyntheticEvent<NativeScrollEvent>>());
  useLayoutEffect(() => scrollRelay.set(onScrolled));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => scrollRelay.call(e),
      }),
    [scrollY, scrollRelay],
  );

  // When the pager is shown again, the list may have lost its scroll position (a hidden scroll box
  // can): put it back on the current page before anything reads the offset.
  const onListLayout = (e: LayoutChangeEvent) =>
    onListHeight(restoring, e.nativeEvent.layout.height, (h) => {
      restoring.current = false;
      list.current?.scrollToOffset({ offset: lastIndex() * h, animated: false });
      scrollY.setValue(lastIndex() * h);
    });

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ItemDates>) => renderPage(item, index),
    [renderPage],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<ItemDates> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );

  return (
    <>
      <Animated.View
        pointerEvents="none"
        style={[styles.playerLayer, { height: pageHeight, transform: [{ translateY }] }]}
      >
        {player}
      </Animated.View>
      <Animated.FlatList
        ref={list}
        onLayout={onListLayout}
        style={StyleSheet.absoluteFill}
        data={items}
        extraData={version}
        renderItem={renderItem}
        keyExtractor={pageKey}
        getItemLayout={getItemLayout}
        initialScrollIndex={initialIndex > 0 ? initialIndex : undefined}
        pagingEnabled
        disableIntervalMomentum
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        initialNumToRender={buildAllPages ? count : 1}
        maxToRenderPerBatch={buildAllPages ? count : 1}
        windowSize={buildAllPages ? Math.max(21, count * 2 + 1) : 3}
        removeClippedSubviews={!buildAllPages && Platform.OS !== 'web'}
        bounces={buildAllPages ? true : undefined}
        alwaysBounceVertical={buildAllPages ? true : undefined}
        overScrollMode={buildAllPages ? 'always' : undefined}
        testID="video-pager-list"
      />
    </>
  );
}

const pageKey = (_: ItemDates, index: number) => String(index);

const styles = StyleSheet.create({
  playerLayer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
