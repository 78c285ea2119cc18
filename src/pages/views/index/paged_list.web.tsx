// The pager's page list in the browser: one scroll box with CSS scroll snapping, the pages laid at
// their offsets in a column as tall as all of them, and only the pages next to the current one built.
// The player view lies in the same column at the current page's offset, under the pages, so it
// scrolls with its page without any script; the scroll listener only reads the offset.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { onListHeight, type PagedListProps } from './paged_list_props';

export type { PagedListProps } from './paged_list_props';

/** Pages built on each side of the page the list is built around (the feed builds lazily). */
const SIDE_PAGES = 1;
/** Snap points kept on each side of the current page. */
const SNAP_PAGES = 2;
/** The hover events that stay inside the list when the pages move under the mouse. */
const HOVER_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

export function PagedList({
  items,
  pageHeight,
  currentIndex,
  initialIndex,
  builtAround,
  lastIndex,
  renderPage,
  player,
  onOffset,
  buildAllPages,
}: PagedListProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // Set while the list is hidden and until its place is put back.
  const restoring = useRef(false);
  const handler = useRef(onOffset);
  const height = useRef(pageHeight);
  useLayoutEffect(() => {
    handler.current = onOffset;
    height.current = pageHeight;
  });

  // The list opens at its start page.
  useLayoutEffect(() => {
    const el = box.current;
    if (el && initialIndex > 0) el.scrollTop = initialIndex * height.current;
    // Only when the list is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onScroll = () => {
      if (!restoring.current) handler.current(el.scrollTop, height.current);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  // Nothing in the pages reacts to hover, but every over / out event that a resting mouse gets as
  // the pages move under it makes React walk its tree from the page up to the root, twice (capture
  // and bubble). Those that go from one element of the list to another end before React sees them.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const inList = (n: EventTarget | null) => n instanceof Node && el.contains(n);
    const stop = (e: Event) => {
      if (inList(e.target) && inList((e as MouseEvent).relatedTarget)) e.stopPropagation();
    };
    for (const type of HOVER_EVENTS) window.addEventListener(type, stop, true);
    return () => {
      for (const type of HOVER_EVENTS) window.removeEventListener(type, stop, true);
    };
  }, []);

  // A hidden scroll box loses its offset in some browsers: when the pager is shown again, the list
  // goes back to the current page before any scroll step counts.
  const onLayout = (e: LayoutChangeEvent) =>
    onListHeight(restoring, e.nativeEvent.layout.height, (h) => {
      const el = box.current;
      if (el) el.scrollTop = lastIndex() * h;
      // The scroll event of that move comes before the next frame.
      requestAnimationFrame(() => {
        restoring.current = false;
      });
    });

  const count = items.length;
  // Built: the pages next to `builtAround`, the current one and the one the last swipe reached.
  const built = new Set<number>([currentIndex, lastIndex()]);
  for (let i = builtAround - SIDE_PAGES; i <= builtAround + SIDE_PAGES; i += 1) built.add(i);
  // Snap points (empty slots where a page is not built yet) two pages either way of the current
  // one, so that a swipe right after the last one still lands on a page.
  let first = Math.min(...built, currentIndex - SNAP_PAGES);
  let last = Math.max(...built, currentIndex + SNAP_PAGES);
  if (buildAllPages) {
    first = 0;
    last = count - 1;
  }
  const slots: ReactElement[] = [];
  for (let i = Math.max(0, first); i <= Math.min(count - 1, last); i += 1) {
    slots.push(
      <div key={i} style={{ ...pageSlot, top: i * pageHeight, height: pageHeight }}>
        {buildAllPages || built.has(i) ? renderPage(items[i], i) : null}
      </div>,
    );
  }

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <div ref={box} style={scrollBox} data-testid="video-pager-list">
        <div style={{ position: 'relative', height: count * pageHeight }}>
          <div style={{ ...playerSlot, top: currentIndex * pageHeight, height: pageHeight }}>{player}</div>
          {slots}
        </div>
      </div>
    </View>
  );
}

const scrollBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'scroll',
  scrollSnapType: 'y mandatory',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  // Its size is its container's: what changes inside (a page built, the video's own size) lays
  // out inside it, not the document.
  contain: 'strict',
};

const playerSlot: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  contain: 'strict',
};

/**
 * One page at its offset: a snap point of the column. Its size is its own and nothing in it shows
 * outside it, so a page built (or changed) lays out and paints on its own, not the column with it.
 */
const pageSlot: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  contain: 'strict',
};
