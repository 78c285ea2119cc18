// The pages drawn hidden after the prefetch: each page renders once, one after the other, but none
// of its effects runs (no request, no subscription), nothing of it enters the shown document, a
// page that cannot draw without its arguments is skipped quietly, and the prefetch ends after it.
import { act, useEffect, useLayoutEffect } from 'react';
import { Image, Text, View } from 'react-native';

import { domRootPerTest } from '@/test_support/dom_root';

import type { PageComponent } from './areas/types';
import { PageWarmUp, warmUpState } from './page_warm_up.web';

const dom = domRootPerTest();

const log: string[] = [];
const request = jest.fn();

function page(name: string): PageComponent {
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
  const pages = [page('a'), NeedsArgs as PageComponent, page('b')];
  let slots = 0;
  let loaded!: () => void;
  const after = new Promise<void>((r) => (loaded = r));
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await dom.render(<PageWarmUp pages={pages} after={after} slot={async () => void (slots += 1)} />);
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
  expect(warmUpState).toMatchObject({ warmed: 3, done: true });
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
          pages={defs.map((d) => d.page)}
          after={Promise.resolve()}
          slot={() => Promise.resolve()}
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
