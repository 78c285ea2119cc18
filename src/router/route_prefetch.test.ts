// The prefetch loads every page once the home has settled, one page per quiet idle period, and
// stops watching the input when it no longer needs it (after its last page, or at once when the
// address turned it off).
import type * as Trigger from './prefetch_trigger';

const mockTrigger = {
  homeSettled: jest.fn(() => Promise.resolve()),
  inputQuiet: jest.fn(() => true),
  prefetchWanted: jest.fn(() => true),
  stopInputWatch: jest.fn(),
} satisfies typeof Trigger;

jest.mock('./prefetch_trigger', () => mockTrigger);
jest.mock('@/navigation/route_manager', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({ routes: [{ name: '/AppIndexPage' }] }),
    addListener: () => () => undefined,
  },
}));

beforeEach(() => {
  jest.resetModules();
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const load = () => jest.requireActual<typeof import('./route_prefetch')>('./route_prefetch');

it('stops the input watch only after the last page has loaded or failed', async () => {
  const { prefetchAfterStart, prefetchState } = load();
  let failLast: (e: Error) => void = () => undefined;
  const pages = [
    jest.fn(() => Promise.resolve()),
    jest.fn(() => new Promise<void>((_r, reject) => (failLast = reject))),
  ];
  prefetchAfterStart(pages);
  await jest.advanceTimersByTimeAsync(1000);
  expect(pages[1]).toHaveBeenCalled();
  expect(mockTrigger.stopInputWatch).not.toHaveBeenCalled();
  failLast(new Error('offline'));
  await jest.advanceTimersByTimeAsync(0);
  expect(mockTrigger.stopInputWatch).toHaveBeenCalledTimes(1);
  expect(prefetchState).toMatchObject({ done: true, loaded: 1, failed: 1 });
});

it('stops the input watch at once, loading nothing, when the prefetch is turned off', () => {
  mockTrigger.prefetchWanted.mockReturnValueOnce(false);
  const page = jest.fn(() => Promise.resolve());
  load().prefetchAfterStart([page]);
  expect(mockTrigger.stopInputWatch).toHaveBeenCalledTimes(1);
  expect(page).not.toHaveBeenCalled();
});
