// Gesture handler's own Jest mocks (the stack navigator uses it).
import 'react-native-gesture-handler/jestSetup';

// Unit-test setup: AsyncStorage has no native module under Jest, so use its in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// undici reports timings through performance.markResourceTiming, which Jest's environment lacks.
const perf = globalThis.performance as unknown as Record<string, unknown>;
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// The preset stubs fetch; the tests talk to a real local server, so use Node's own client (with its
// FormData, so multipart bodies get their boundary from the runtime as on phones and in browsers).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  FormData: undici.FormData,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});

// The native web view has no module under Jest: a plain view that keeps its props for assertions.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return { WebView: View, default: View };
});

// Safe-area insets come from the native side; the library's mock gives a fixed frame.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// expo-video has no native module under Jest: a silent player and a plain view (tests that check
// playback give the pager a fake engine instead).
jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useState } = require('react') as typeof import('react');
  const makePlayer = () => ({
    loop: false,
    timeUpdateEventInterval: 0,
    currentTime: 0,
    duration: 0,
    playing: false,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(() => Promise.resolve()),
    release: jest.fn(),
    addListener: () => ({ remove: () => undefined }),
  });
  return {
    useVideoPlayer: () => useState(makePlayer)[0],
    createVideoPlayer: makePlayer,
    VideoView: View,
  };
});

// The API client's effects (toast, loading overlay, sign-in screen), as the app registers them.
type EffectsKit = typeof import('@/test_support/client_effects');
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('@/test_support/client_effects') as EffectsKit).registerAppClientEffects();
