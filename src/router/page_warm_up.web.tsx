// After the route prefetch, each pushed page is drawn once where nobody sees it, so that its first
// push does not pay for the browser compiling its code and React's first pass over it (at a slow CPU
// that is a hundred milliseconds and more on top of a later push of the same page).
//
// A page is drawn inside a hidden Activity: React builds its elements at the lowest priority, in
// small slices, and runs none of its effects (no request, no subscription, no timer). Its elements
// go into a document of their own that shows nothing and loads nothing (an image there fetches no
// file), through a portal, so the page still reads the app's contexts. Only the render runs,
// without the route's arguments: a page that cannot draw without them stops there, quietly. One
// page at a time, each in an idle period with no touch or scroll in the last moments, and dropped
// before the next.
import { Activity, Component, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import type { PageComponent } from './areas/types';
import { idleSlot, prefetchAlsoWaitsFor, prefetchLoaded } from './route_prefetch';

export interface WarmUpState {
  /** Pages drawn (those that could not draw without their arguments included). */
  warmed: number;
  /** Render errors swallowed. */
  failed: number;
  done: boolean;
}

/** What the warm-up has done (read by the tests). */
export const warmUpState: WarmUpState = { warmed: 0, failed: 0, done: false };

/** Swallows a page's render error: the page simply stays cold. */
class Quiet extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    warmUpState.failed += 1;
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Tells, from its render, that React has gone through everything before it. */
function Reached({ onReach }: { onReach: () => void }): null {
  onReach();
  return null;
}

let inert: HTMLElement | null = null;

/** The body of a document without a window: nothing in it is laid out, painted or fetched. */
function inertBody(): HTMLElement {
  inert ??= document.implementation.createHTMLDocument('').body;
  return inert;
}

/** How long one page may take to draw before the next one is tried. */
const PAGE_GIVE_UP_MS = 3000;

/**
 * Draws the given pages hidden, one after the other, once the prefetch has loaded them; the prefetch
 * ends when the last one is done.
 */
export function PageWarmUp({
  pages,
  after = prefetchLoaded,
  slot = idleSlot,
}: {
  pages: readonly PageComponent[];
  after?: Promise<void>;
  slot?: () => Promise<void>;
}) {
  const [current, setCurrent] = useState<{ Page: PageComponent; reached: () => void } | null>(null);
  useEffect(() => {
    let stopped = false;
    const run = (async () => {
      await after;
      for (const Page of pages) {
        await slot();
        if (stopped) return;
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, PAGE_GIVE_UP_MS);
          setCurrent({
            Page,
            reached: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        });
        warmUpState.warmed += 1;
      }
      if (stopped) return;
      setCurrent(null);
      warmUpState.done = true;
    })();
    // The prefetch counts as done once every page is warm too.
    prefetchAlsoWaitsFor(run);
    return () => {
      stopped = true;
    };
  }, [after, pages, slot]);
  if (current === null) return null;
  const { Page, reached } = current;
  return createPortal(
    <Activity mode="hidden">
      <Quiet key={pages.indexOf(Page)}>
        <Page />
      </Quiet>
      <Reached onReach={reached} />
    </Activity>,
    inertBody(),
  );
}
