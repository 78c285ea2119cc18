// The start page: the splash over everything, its three ticks, the double tap and the hand-over.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable } from 'react-native';

import { Router } from '@/navigation/route_manager';
import { DOUBLE_TAP_MS, SPLASH_TICK_MS } from '@/pages/splash/splash_screen';
import { themeProvider } from '@/provide/app_state';
import { Prefs } from '@/utils/prefs';
import { Overlay, OverlayHost } from '@/widgets/overlay_host';

import { AppHomePage, HAND_OVER_MS, WEB_HAND_OVER_LEAD_MS } from './app_home_page';

// The feed's request ahead (the browser's) is the feed's own test.
jest.mock('@/pages/tabbar/feed_start', () => ({ primeFeed: jest.fn() }));

let mockScheme: 'dark' | 'light' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

let handOver: jest.SpyInstance;
let splashUpAtHandOver: boolean[];

beforeAll(() => Prefs.open());
beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
  splashUpAtHandOver = [];
  handOver = jest.spyOn(Router, 'pushAndRemoveAll').mockImplementation(() => {
    splashUpAtHandOver.push(screen.queryByTestId('splash-screen') !== null);
  });
});
afterEach(() => {
  mockScheme = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
  Overlay.clear();
});

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

function Harness() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <AppHomePage /> : null}
      <Pressable testID="hide-start-page" onPress={() => setShown(false)} />
      <OverlayHost />
    </>
  );
}

async function start() {
  await render(<Harness />);
}

test('the splash goes up in the next turn, the home arrives at 3 s just before the third tick removes it', async () => {
  await start();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  await advance(0);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advance(2 * SPLASH_TICK_MS);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advance(HAND_OVER_MS - 2 * SPLASH_TICK_MS - 1);
  expect(handOver).not.toHaveBeenCalled();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advance(1);
  expect(handOver).toHaveBeenCalledTimes(1);
  expect(handOver).toHaveBeenCalledWith('/AppIndexPage');
  expect(splashUpAtHandOver).toEqual([true]);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  // Nothing more happens afterwards.
  await advance(10 * SPLASH_TICK_MS);
  expect(handOver).toHaveBeenCalledTimes(1);
  expect(Overlay.count).toBe(0);
});

test('in the browser the home is made under the splash a little ahead, and the splash still leaves at its third tick', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await start();
  await advance(0);
  await advance(HAND_OVER_MS - WEB_HAND_OVER_LEAD_MS - 1);
  expect(handOver).not.toHaveBeenCalled();
  await advance(1);
  expect(handOver).toHaveBeenCalledTimes(1);
  expect(splashUpAtHandOver).toEqual([true]);
  await advance(WEB_HAND_OVER_LEAD_MS - 1);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advance(1);
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(handOver).toHaveBeenCalledTimes(1);
});

test('a double tap removes the splash at once; the home still arrives at 3 s; a single tap does nothing', async () => {
  await start();
  await advance(0);
  await fireEvent.press(screen.getByTestId('splash-screen'));
  await advance(DOUBLE_TAP_MS + 1);
  await fireEvent.press(screen.getByTestId('splash-screen'));
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  await advance(100);
  await fireEvent.press(screen.getByTestId('splash-screen'));
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(screen.getByTestId('app-home-page')).toBeTruthy();
  expect(handOver).not.toHaveBeenCalled();
  await advance(HAND_OVER_MS);
  expect(handOver).toHaveBeenCalledTimes(1);
  expect(splashUpAtHandOver).toEqual([false]);
});

test('the start page gone before 3 s hands over nothing; the splash still ends by itself', async () => {
  await start();
  await advance(0);
  await fireEvent.press(screen.getByTestId('hide-start-page'));
  expect(screen.queryByTestId('app-home-page')).toBeNull();
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  for (let t = 0; t < HAND_OVER_MS + SPLASH_TICK_MS; t += SPLASH_TICK_MS) await advance(SPLASH_TICK_MS);
  expect(handOver).not.toHaveBeenCalled();
  expect(Overlay.count).toBe(0);
});

test.each([
  ['dark', 'Dark'],
  ['light', 'Light'],
] as const)(
  'a %s platform leaves "AppTheme" %s (light is never set by the start page)',
  async (scheme, stored) => {
    themeProvider.setTheme('light');
    mockScheme = scheme;
    await start();
    expect(Prefs.getString('AppTheme')).toBe(stored);
  },
);
