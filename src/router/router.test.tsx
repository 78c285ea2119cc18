// The route table and the route manager, in the running app root.
// One app root serves the whole file (a navigation container is not meant to be mounted again).
import { act, render, screen, waitFor } from '@testing-library/react-native/pure';
import { Text as MockText } from 'react-native';

import { App } from '@/main';
import { navigationRef, Router, type RouteName } from '@/navigation/route_manager';
import { h5List } from '@/provide/app_state';

import { generateRoute, ROUTES } from './router';

// Fonts count as loaded from the first render, so nothing that waits on `useFonts` or `isLoaded`
// holds back the app root.
jest.mock('expo-font', () => ({ useFonts: () => [true], isLoaded: () => true, loadAsync: jest.fn() }));

// The follow list stands in as a pushed area page that records the args object it is built with.
const mockFriendArgs: unknown[] = [];
// Jest hoists this call above the imports and lets its factory name outside variables only when
// they begin with `mock`, hence `MockText` and `mockFriendArgs`. Both are read when the component
// renders, by which time they are set.
jest.mock('@/pages/views/tasks/friend_page', () => ({
  FriendPage: ({ args }: { args?: { title?: string } }) => {
    mockFriendArgs.push(args);
    return <MockText>{`friends:${args?.title ?? ''}`}</MockText>;
  },
}));

const settle = async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
};

/** Pushes a route and waits until its page's code has loaded (the pages off the start path load on first use). */
async function open(name: string, args?: Record<string, unknown>) {
  let result: Promise<unknown> = Promise.resolve();
  // The callback stores the promise without returning it: `act` would otherwise await a push that
  // resolves only when its page closes.
  await act(async () => {
    // Any name and map, as the browser tests' hook may send them (the not-found page, ignored args).
    result = Router.push(name as RouteName, args as never);
  });
  await settle();
  // Hidden elements are included because a loading placeholder in a card hidden from accessibility
  // would otherwise look absent and end the wait too early.
  await waitFor(() =>
    expect(screen.queryByTestId('page-loading', { includeHiddenElements: true })).toBeNull(),
  );
  // The promise goes back inside an object because an async function adopts a promise it returns,
  // so `await open(...)` would hang until the page closed.
  return { result };
}

describe('the table', () => {
  test('41 routes in order, exact names; 19 take arguments', () => {
    expect(ROUTES).toHaveLength(41);
    expect(ROUTES[0].name).toBe('/');
    expect(ROUTES[40].name).toBe('/CommonWebviewPage');
    expect(ROUTES.filter((r) => r.args)).toHaveLength(19);
    expect(ROUTES.filter((r) => r.fade).map((r) => r.name)).toEqual(['/AppIndexPage']);
  });

  // Neither case nor the leading slash is forgiven: `/loginpage` and `LoginPage` both give a null
  // `def`.
  test.each([
    ['/loginpage', null],
    ['/LoginPage', '/LoginPage'],
    ['LoginPage', null],
  ])('generateRoute(%s)', (name, found) => {
    expect(generateRoute({ name }).def?.name ?? null).toBe(found);
  });

  test('only the start page and the home are on the start path; every other route loads its page', () => {
    // A missing `load` is also what keeps a route out of the list handed to the prefetch.
    expect(ROUTES.filter((r) => !r.load).map((r) => r.name)).toEqual(['/', '/AppIndexPage']);
  });

  test('pages without arguments are built without the map', () => {
    const args = { userInfoModel: {} };
    expect(generateRoute({ name: '/TalentPage', arguments: args }).args).toBeUndefined();
    // `toBe` checks identity: a copy of the map with equal contents would fail here.
    expect(generateRoute({ name: '/GradePage', arguments: args }).args).toBe(args);
  });
});

describe('navigation', () => {
  // Each test starts again from the first route.
  beforeEach(async () => {
    // The `pure` entry of the testing library does no cleanup between tests, so the root mounted
    // for the first test stays and the ref is ready for the later ones.
    if (!navigationRef.isReady()) await render(<App />);
    await settle();
    // Drops whatever pages the previous test left open, so the stack checks below count from a
    // single route.
    await act(async () => Router.pushAndRemoveAll('/'));
    await settle();
  });

  test('an unknown name opens the not-found page', async () => {
    await open('/loginpage');
    expect(screen.getByText('没有找到页面')).toBeTruthy();
    expect(screen.getByText('出错啦')).toBeTruthy();
  });

  test('a lazily loaded page gets the very args object; push resolves with the result of pop', async () => {
    const model = { liked: false };
    const args = { title: '粉丝', cut: 2, model };
    const { result } = await open('/FriendPage', args);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/FriendPage');
    expect(Router.argsOf(route?.params as { argsId: string })).toBe(args);
    expect(screen.getByText('friends:粉丝')).toBeTruthy();
    // `every` is true for an empty list, so this line makes sure the page did render.
    expect(mockFriendArgs.length).toBeGreaterThan(0);
    expect(mockFriendArgs.every((a) => a === args)).toBe(true);
    await act(async () => Router.pop({ ok: 1 }));
    await settle();
    await expect(result).resolves.toEqual({ ok: 1 });
  });

  test('TalentPage is built without the arguments its opener passes', async () => {
    await open('/TalentPage', { userInfoModel: {} });
    expect(screen.getByTestId('talent-page')).toBeTruthy();
    expect(generateRoute({ name: '/TalentPage', arguments: { userInfoModel: {} } }).args).toBeUndefined();
  });

  test('the sign-in screen pushed twice gives two screens; replace and reset', async () => {
    await open('/LoginPage');
    await open('/LoginPage');
    // A push adds a route even when the same name is on top, giving `/`, `/LoginPage`,
    // `/LoginPage`. The replace below swaps only the last one, and the reset then leaves a single
    // route.
    expect(navigationRef.getRootState()!.routes.filter((r) => r.name === '/LoginPage')).toHaveLength(2);
    expect(Router.isOpen('/LoginPage')).toBe(true);
    await act(async () => Router.replace('/SetTingPage'));
    await settle();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      '/',
      '/LoginPage',
      '/SetTingPage',
    ]);
    await act(async () => Router.pushAndRemoveAll('/MyTaskPage'));
    await settle();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/MyTaskPage']);
    // On the first route, back does nothing.
    await act(() => Router.pop());
    expect(Router.currentName()).toBe('/MyTaskPage');
  });

  test('the web page shows the link of its cut, and an empty body before the list arrives', async () => {
    // The list is module state shared with the app, so it is emptied before the page opens.
    h5List.list = null;
    await open('/CommonWebviewPage', { cut: 'privacy' });
    expect(screen.getByTestId('common-webview-page', { includeHiddenElements: true })).toBeTruthy();
    // With hidden elements included, null means the web view was not rendered at all, not merely
    // covered.
    expect(screen.queryByTestId('common-webview', { includeHiddenElements: true })).toBeNull();
    // The entry's `cut` equals the one in the route's arguments, and the page already open picks
    // it up without a new push.
    await act(() => h5List.setH5List([{ cut: 'privacy', url: 'https://h5.velt.example/privacy' }]));
    await settle();
    expect(screen.getByTestId('common-webview', { includeHiddenElements: true })).toBeTruthy();
  });
});
