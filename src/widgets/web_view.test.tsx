// The native web views' safety props (react-native-webview mocked): no file access, no bridge to
// the page, no new windows, and only the allowed schemes and hosts.
import { render } from '@testing-library/react-native';

import { GameWebView } from '@/pages/tabbar/game_web_view';

import { AppWebView } from './web_view';

/**
 * Values stay `unknown` so a test can look up any prop by name; only the navigation handler is
 * typed, because the tests call it.
 */
type Props = Record<string, unknown> & { onShouldStartLoadWithRequest: (r: { url: string }) => boolean };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so keep that prefix.
 */
const mockSeen: Props[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (p: Props) => {
    mockSeen.push(p);
    return null;
  },
}));

/**
 * Gives the props of the latest render, so read them before rendering another view. With nothing
 * recorded it yields undefined, despite its type.
 */
const last = (): Props => mockSeen[mockSeen.length - 1];

/** Props that would open a channel between the page and the app, or reach local files. */
const BRIDGE_PROPS = [
  'onMessage',
  'injectedJavaScript',
  'injectedJavaScriptBeforeContentLoaded',
  'injectedJavaScriptObject',
  'allowingReadAccessToURL',
];

// Emptied in place, since the mock pushes to this same array; leftovers would break the zero count
// in the last test.
beforeEach(() => {
  mockSeen.length = 0;
});

// Each row passes a function, so every test builds its own element and both views meet the same
// checks.
describe.each([
  ['the H5 page view', () => <AppWebView url="https://h5.velt.example/privacy" />],
  ['the game view', () => <GameWebView url="https://game.velt.example/auth/?x=1" hidden={false} />],
])('%s', (_name, make) => {
  test('no file access, no new windows, no bridge', async () => {
    await render(make());
    const p = last();
    expect(p).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    for (const key of BRIDGE_PROPS) expect(p[key]).toBeUndefined();
    expect(p.originWhitelist).not.toContain('*');
  });

  // The mock never navigates, so the handler is called directly with each address, as the native
  // view would before a load.
  test.each(['file:///data/data/app/x.html', 'javascript:alert(1)', 'intent://x#Intent;end', 'content://x'])(
    'refuses to load %s',
    async (url) => {
      await render(make());
      expect(last().onShouldStartLoadWithRequest({ url })).toBe(false);
    },
  );
});

test('the H5 view loads http(s) pages; the game view only https pages of the game host', async () => {
  await render(<AppWebView url="https://h5.velt.example/privacy" />);
  expect(last().originWhitelist).toEqual(['http://*', 'https://*']);
  expect(last().onShouldStartLoadWithRequest({ url: 'https://other.example/' })).toBe(true);
  await render(<GameWebView url="https://game.velt.example/auth/" hidden={false} />);
  const game = last();
  expect(game.originWhitelist).toEqual(['https://game.velt.example']);
  expect(game.mixedContentMode).toBe('never');
  // The three calls differ by one part each: the right scheme and host pass, `http` fails on the
  // scheme alone, and the other host fails although it is `https`.
  expect(game.onShouldStartLoadWithRequest({ url: 'https://game.velt.example/play' })).toBe(true);
  expect(game.onShouldStartLoadWithRequest({ url: 'http://game.velt.example/play' })).toBe(false);
  expect(game.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
});

// The game address is `https`, so it is its host that gets refused here. A count of zero shows
// that neither component reached `WebView`.
test('an address of another scheme opens no web view at all', async () => {
  await render(<AppWebView url="file:///etc/hosts" />);
  await render(<GameWebView url="https://evil.example/auth/" hidden={false} />);
  expect(mockSeen).toHaveLength(0);
});
