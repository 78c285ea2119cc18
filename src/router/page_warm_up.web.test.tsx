// The pages drawn hidden after the prefetch: each page renders once, one after the other, but none
// of its effects runs (no request, no subscription), nothing of it enters the shown document, a
// page that cannot draw without its arguments is skipped quietly, and none of it runs while the
// feed is on top.
import { act, useEffect, useLayoutEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { domRootPerTest } from '@/test_support/dom_root';

import type { PageComponent } from './areas/types';
import {
  nextPage,
  PageWarmUp,
  warmUpState,
  type Place,
  type PlaceWatch,
  type WarmPage,
} from './page_warm_up.web';

const dom = domRootPerTest();

const log: string[] = [];
const request = jest.fn();

/** A place the test moves: the feed, another tab or a pushed page. */
function placeAt(start: Place): PlaceWatch & { go(p: Place): void } {
  let now = start;
  const listeners = new Set<() => void>();
  return {
    get: () => now,
    subscribe(l) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    go(p) {
      now = p;
      for (const l of [...listeners]) l();
    },
  };
}
const FEED: Place = { route: '/AppIndexPage', tab: 0 };
const MEMBER_TAB: Place = { route: '/AppIndexPage', tab: 4 };
const WALLET: Place = { route: '/MyWalletPage', tab: 0 };

function page(name: string): WarmPage {
  return { name, page: component(name) };
}

function component(name: string): PageComponent {
  function Page() {
    log.push(`render ${name}`);
    useEffect(() => {
      request(name);
      log.push(`effect ${name}`);
    }, []);
    useLayoutEffect(() => void log.push(`layout ${name}`), []);
    return (
      <View testID={`page-${name}`}>
        <Text>{name}</Text>
        <Image source={{ uri: `https://cdn.test/${name}.png` }} style={{ width: 10, height: 10 }} />
      </View>
    );
  }
  return Page as PageComponent;
}

function NeedsArgs({ args }: { args?: { coin: { name: string } } }) {
  log.push('render needs-args');
  return <Text>{args!.coin.name}</Text>;
}

beforeEach(() => {
  log.length = 0;
  request.mockClear();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

test('draws each page once, hidden, without running its effects or showing any of it', async () => {
  const pages = [page('a'), { name: 'needs-args', page: NeedsArgs as PageComponent }, page('b')];
  let slots = 0;
  let loaded!: () => void;
  const after = new Promise<void>((r) => (loaded = r));
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await dom.render(
    <PageWarmUp pages={pages} after={after} slot={async () => void (slots += 1)} place={placeAt(WALLET)} />,
  );
  await settle();
  // Nothing before the prefetch has loaded the pages.
  expect(log).toEqual([]);

  loaded();
  for (let i = 0; i < 6; i += 1) await settle();
  expect(log.filter((l) => l.startsWith('render')).map((l) => l.slice(7))).toEqual(
    expect.arrayContaining(['a', 'needs-args', 'b']),
  );
  expect(log.filter((l) => !l.startsWith('render'))).toEqual([]);
  expect(request).not.toHaveBeenCalled();
  expect(slots).toBe(3);
  expect(warmUpState).toMatchObject({ warmed: 3, paused: 0, done: true });
  expect(warmUpState.failed).toBeGreaterThanOrEqual(1);
  // Nothing of the pages is in the document the member sees, and no image asked for its file.
  expect(document.querySelector('[data-testid^="page-"]')).toBeNull();
  expect(document.querySelector('img')).toBeNull();
  expect(dom.host.childNodes).toHaveLength(0);
  errors.mockRestore();
});

test("the app's pushed pages warm up without a request", async () => {
  const { ROUTES } = await import('./router');
  const defs = ROUTES.filter((d) => d.load);
  await Promise.all(defs.map((d) => d.load!()));
  const fetches = jest.fn(() => new Promise<Response>(() => undefined));
  const g = globalThis as { fetch?: unknown };
  const realFetch = g.fetch;
  g.fetch = fetches;
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const before = { ...warmUpState };
  // Where the app mounts it: inside the navigation container and the safe-area provider.
  const { NavigationContainer } = await import('@react-navigation/native');
  const { SafeAreaProvider } = await import('react-native-safe-area-context');
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  await dom.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <PageWarmUp
          pages={defs.map(({ name, page: p }) => ({ name, page: p }))}
          after={Promise.resolve()}
          slot={() => Promise.resolve()}
          place={placeAt(WALLET)}
        />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  for (let i = 0; i < 40 && !(warmUpState.warmed - before.warmed >= defs.length); i += 1) await settle();
  expect(warmUpState.warmed - before.warmed).toBe(defs.length);
  // Most pages draw without their arguments (those that need them stop early).
  expect(warmUpState.failed - before.failed).toBeLessThan(defs.length / 2);
  expect(fetches).not.toHaveBeenCalled();
  g.fetch = realFetch;
  errors.mockRestore();
});

test('nothing is drawn while the feed is on top; it starts away from it and stops at once when the feed is back', async () => {
  const before = { ...warmUpState };
  const place = placeAt(FEED);
  // The member taps the feed's tab while the first page is being drawn (before its pass is through).
  const draws: number[] = [];
  function Slow() {
    log.push('render slow');
    if (draws.push(1) === 1) queueMicrotask(() => place.go(FEED));
    return <Text>slow</Text>;
  }
  const pages = [{ name: 'slow', page: Slow as PageComponent }, page('a')];
  await dom.render(
    <PageWarmUp pages={pages} after={Promise.resolve()} slot={() => Promise.resolve()} place={place} />,
  );
  for (let i = 0; i < 3; i += 1) await settle();
  expect(log).toEqual([]);

  // The member opens the member tab: the warm-up starts, and stops when the feed is back.
  await act(async () => place.go(MEMBER_TAB));
  for (let i = 0; i < 3; i += 1) await settle();
  expect(log).toEqual(['render slow']);
  expect(warmUpState.paused - before.paused).toBe(1);
  expect(warmUpState.warmed - before.warmed).toBe(0);

  // A pushed page on top: the warm-up resumes with the dropped page.
  log.length = 0;
  await act(async () => place.go(WALLET));
  for (let i = 0; i < 4; i += 1) await settle();
  expect(log.filter((l) => l.startsWith('render'))).toEqual(['render slow', 'render a']);
  expect(warmUpState.warmed - before.warmed).toBe(2);
  expect(warmUpState.done).toBe(true);
  expect(request).not.toHaveBeenCalled();
});

test('the pages the current place opens come first', () => {
  const all = ['/SearchPage', '/NoticeDetailPage', '/RecordListPage', '/MyWalletPage', '/AboutPage'].map(
    page,
  );
  const cases: [Place, string][] = [
    [MEMBER_TAB, '/MyWalletPage'],
    [{ route: '/AppIndexPage', tab: 3 }, '/NoticeDetailPage'],
    [{ route: '/AppIndexPage', tab: 1 }, '/SearchPage'],
    [WALLET, '/RecordListPage'],
  ];
  for (const [at, first] of cases) {
    const left = all.filter((p) => p.name !== at.route);
    expect([at, nextPage(left, all, at).name]).toEqual([at, first]);
  }
});
