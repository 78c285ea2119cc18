// Once the route prefetch has loaded the pushed pages' code, each page is drawn once where nobody
// sees it, so that its first push does not pay for the browser compiling its code and React's first
// pass over it (at a slow CPU that is a hundred milliseconds and more on top of a later push).
//
// A page is drawn inside a hidden Activity: React builds its elements at the lowest priority, in
// small slices, and runs none of its effects (no request, no subscription, no timer). Its elements
// go into a document of their own that shows nothing and loads nothing (an image there fetches no
// file), through a portal, so the page still reads the app's contexts. Only the render runs,
// without the route's arguments: a page that cannot draw without them stops there, quietly. One
// page at a time, each in an idle period with no touch or scroll in the last moments, and dropped
// before the next.
//
// None of it runs while the member watches the feed (the home on its feed tab): the feed's swipes
// own the main thread there. It starts when the member opens another tab or a page, stops at once
// when the feed is back on top (the page being drawn is dropped and drawn again later), and takes
// first the pages the current place opens.
import { Activity, Component, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { navigationRef } from '@/navigation/route_manager';
import { currentHomeTab, watchHomeTab } from '@/widgets/app_status_bar';

import type { PageComponent } from './areas/types';
import { idleSlot, prefetchLoaded } from './route_prefetch';

export interface WarmUpState {
  /** Pages drawn (those that could not draw without their arguments included). */
  warmed: number;
  /** Render errors swallowed. */
  failed: number;
  /** Pages dropped half drawn because the feed came back on top. */
  paused: number;
  done: boolean;
}

/** What the warm-up has done (read by the tests). */
export const warmUpState: WarmUpState = { warmed: 0, failed: 0, paused: 0, done: false };

export interface WarmPage {
  name: string;
  page: PageComponent;
}

/** Where the member is: the top route and the home's shown tab. */
export interface Place {
  route: string | undefined;
  tab: number;
}

export interface PlaceWatch {
  get(): Place;
  /** Tells `listener` of every change of the place; the result stops it. */
  subscribe(listener: () => void): () => void;
}

const HOME_ROUTE = '/AppIndexPage';
const FEED_TAB = 0;
const MESSAGES_TAB = 3;
const MEMBER_TAB = 4;

/** The pages each home tab opens with a tap, drawn first while it is shown. */
const OPENED_FROM_TAB: Readonly<Record<number, readonly string[]>> = {
  [MEMBER_TAB]: [
    '/MyWalletPage',
    '/SetTingPage',
    '/InvitePage',
    '/MyTaskPage',
    '/MyTeamPage',
    '/BackpackPage',
    '/GradePage',
    '/TalentPage',
    '/ActivityPage',
    '/FriendPage',
    '/MyUserPage',
    '/SafetyPwdPage',
    '/SubmitInformationPage',
    '/LoginPage',
  ],
  [MESSAGES_TAB]: ['/AdviceListPage', '/NoticeDetailPage'],
};

/** True while the feed is what the member watches (also before the home is on top). */
export const feedOnTop = ({ route, tab }: Place): boolean =>
  route === undefined || route === '/' || (route === HOME_ROUTE && tab === FEED_TAB);

/** The app's place: the navigation's top route and the home's tab. */
export const appPlace: PlaceWatch = {
  get: () => ({
    route: navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined,
    tab: currentHomeTab(),
  }),
  subscribe(listener) {
    const offState = navigationRef.addListener('state', listener);
    const offTab = watchHomeTab(listener);
    return () => {
      offState();
      offTab();
    };
  },
};

/**
 * The next page to draw from where the member is: the ones the shown tab opens, or, on a pushed
 * page, the pages next to it in the route table (its own area's); else the table's order.
 */
export function nextPage(left: readonly WarmPage[], all: readonly WarmPage[], place: Place): WarmPage {
  const first = place.route === HOME_ROUTE ? OPENED_FROM_TAB[place.tab] : undefined;
  if (first) return left.find((p) => first.includes(p.name)) ?? left[0]!;
  const at = all.findIndex((p) => p.name === place.route);
  if (at < 0) return left[0]!;
  const distance = (p: WarmPage) => Math.abs(all.indexOf(p) - at);
  return left.reduce((best, p) => (distance(p) < distance(best) ? p : best));
}

/** Resolves once the feed is not on top. */
function awayFromFeed(watch: PlaceWatch): Promise<void> {
  if (!feedOnTop(watch.get())) return Promise.resolve();
  return new Promise((resolve) => {
    const off = watch.subscribe(() => {
      if (feedOnTop(watch.get())) return;
      off();
      resolve();
    });
  });
}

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

type Drawing = { page: WarmPage; reached: () => void };

/** Draws the given pages hidden, one after the other, once the prefetch has loaded them. */
export function PageWarmUp({
  pages,
  after = prefetchLoaded,
  slot = idleSlot,
  place = appPlace,
}: {
  pages: readonly WarmPage[];
  after?: Promise<void>;
  slot?: () => Promise<void>;
  place?: PlaceWatch;
}) {
  const [current, setCurrent] = useState<Drawing | null>(null);
  useEffect(() => {
    let stopped = false;
    /** Draws one page; false when the feed came back on top before it was through. */
    const draw = (page: WarmPage) =>
      new Promise<boolean>((resolve) => {
        let ended = false;
        const end = (drawn: boolean) => {
          if (ended) return;
          ended = true;
          clearTimeout(timer);
          off();
          setCurrent(null);
          resolve(drawn);
        };
        const timer = setTimeout(() => end(true), PAGE_GIVE_UP_MS);
        const off = place.subscribe(() => {
          if (feedOnTop(place.get())) end(false);
        });
        // Reached renders inside the page's pass: the page is dropped after it.
        setCurrent({ page, reached: () => void Promise.resolve().then(() => end(true)) });
      });
    void (async () => {
      await after;
      const left = [...pages];
      while (left.length > 0) {
        await awayFromFeed(place);
        await slot();
        if (stopped) return;
        if (feedOnTop(place.get())) continue;
        const page = nextPage(left, pages, place.get());
        if (!(await draw(page))) {
          warmUpState.paused += 1;
          continue;
        }
        left.splice(left.indexOf(page), 1);
        warmUpState.warmed += 1;
        if (stopped) return;
      }
      warmUpState.done = true;
    })();
    return () => {
      stopped = true;
    };
  }, [after, pages, slot, place]);
  if (current === null) return null;
  const { page, reached } = current;
  const Page = page.page;
  return createPortal(
    <Activity mode="hidden">
      <Quiet key={page.name}>
        <Page />
      </Quiet>
      <Reached onReach={reached} />
    </Activity>,
    inertBody(),
  );
}
