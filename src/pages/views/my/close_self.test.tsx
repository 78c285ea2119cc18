// Closing after a success concerns the screen itself: a late timer after the member left, a second
// success, and a screen opened above it never make another screen close.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native/pure';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef, onNavigationStateChange, Router, type RouteName } from '@/navigation/route_manager';

import { useCloseSelf, type CloseSelf } from './close_self';

const Stack = createStackNavigator();
/**
 * Page's effect stores each screen's closer here under its route name. Nothing removes an entry,
 * so a test can still call the closer of a screen that has already left the stack.
 */
const handles: Record<string, CloseSelf> = {};

function Page({ name }: { name: string }) {
  const close = useCloseSelf();
  useEffect(() => {
    handles[name] = close;
  }, [name, close]);
  return <Text>{name}</Text>;
}

const NAMES = ['/A', '/X', '/B', '/C'];
const screens = NAMES.map((name) => {
  const Screen = () => <Page name={name} />;
  Screen.displayName = name;
  return { name, Screen };
});

/**
 * Real time passes here, inside act, so that state changes made by timers and navigation are
 * applied before the next expectation.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeAll(async () => {
  Router.registerNames(NAMES);
  await render(
    <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
      <Stack.Navigator initialRouteName="/A" screenOptions={{ animation: 'none', headerShown: false }}>
        {screens.map(({ name, Screen }) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await wait(20);
});

// The navigator is rendered once for all tests, so each test starts by cutting the stack back to
// /A alone.
beforeEach(async () => {
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/A' }] }));
  await wait(20);
});

/**
 * The push result comes wrapped in an object because an async function that returned the bare
 * promise would adopt it, and awaiting open would then last until the opened screen closed.
 */
async function open(name: string): Promise<{ result: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The test's own routes, outside the app's table.
    result = Router.push(name as RouteName);
  });
  await wait(20);
  return { result };
}

test('a second success closes nothing more: the screen below stays', async () => {
  await open('/X');
  await open('/B');
  handles['/B'].closeAfter(30);
  // The first timer pops /B at about 30 ms. If the 60 ms one popped whatever was on top, /X would
  // go too and only /A would remain.
  handles['/B'].closeAfter(60);
  await wait(120);
  expect(stack()).toEqual(['/A', '/X']);
  expect(handles['/B'].closeNow()).toBe(false);
  expect(stack()).toEqual(['/A', '/X']);
});

test('a late timer after the member left closes nothing', async () => {
  await open('/X');
  await open('/B');
  handles['/B'].closeAfter(50);
  // The pop comes while the 50 ms timer is pending, and the 100 ms wait then runs past the moment
  // it would have fired.
  await act(async () => Router.pop());
  await wait(100);
  expect(stack()).toEqual(['/A', '/X']);
});

test('with another screen opened above it, only this screen goes', async () => {
  await open('/B');
  handles['/B'].closeAfter(50);
  // /C must be on top before the 50 ms timer fires, so that /B is closed from the middle of the
  // stack.
  await open('/C');
  await wait(100);
  expect(stack()).toEqual(['/A', '/C']);
});

test('closeNow hands its result to the opener', async () => {
  const { result } = await open('/B');
  await act(async () => {
    expect(handles['/B'].closeNow({ username: 'a@b.cn', type: 1 })).toBe(true);
  });
  await wait(20);
  await expect(result).resolves.toEqual({ username: 'a@b.cn', type: 1 });
  expect(stack()).toEqual(['/A']);
});
