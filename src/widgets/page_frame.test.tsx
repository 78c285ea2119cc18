/*
 * Checks the two-step drawing of a page in a pushed card. afterPaint is replaced by a mock that
 * stores its callback, so a test decides when the first frame counts as painted by calling that
 * callback inside act. A mount counter in Bar shows whether the bar survives the second step or is
 * mounted again. The stored callbacks and the counter are shared by the tests and reset before
 * each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { CardFirstFrame, PageFrame } from './page_frame';

const mockPainted: (() => void)[] = [];
const mockCancelled = jest.fn();
// Jest hoists this call above the imports and lets its factory use outer variables only if their
// names start with mock.
jest.mock('@/utils/after_paint', () => ({
  afterPaint: (run: () => void) => {
    mockPainted.push(run);
    return mockCancelled;
  },
}));

const mounts = { bar: 0 };
function Bar() {
  useEffect(() => {
    mounts.bar += 1;
  }, []);
  return <Text testID="bar">bar</Text>;
}

const page = (
  <PageFrame testID="frame">
    <Bar />
    <Text testID="body">body</Text>
    <Text testID="footer">footer</Text>
  </PageFrame>
);

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array.
  mockPainted.length = 0;
  mounts.bar = 0;
  mockCancelled.mockReset();
});

test('in a pushed card the frame and its bar come first, the rest once that frame is mockPainted', () => {
  const view = render(<CardFirstFrame>{page}</CardFirstFrame>);
  expect(screen.getByTestId('frame')).toBeTruthy();
  expect(screen.getByTestId('bar')).toBeTruthy();
  expect(screen.queryByTestId('body')).toBeNull();
  expect(screen.queryByTestId('footer')).toBeNull();
  expect(mockPainted).toHaveLength(1);

  act(() => mockPainted[0]());
  expect(screen.getByTestId('body')).toBeTruthy();
  expect(screen.getByTestId('footer')).toBeTruthy();
  // The bar stays the one drawn first (no second mount, no lost state).
  expect(mounts.bar).toBe(1);

  view.unmount();
  expect(mockCancelled).toHaveBeenCalledTimes(1);
});

test("a body marked ready draws before the card's first frame is painted, with the bar kept", () => {
  const frame = (ready: boolean) => (
    <CardFirstFrame>
      <PageFrame testID="frame" ready={ready}>
        <Bar />
        <Text testID="body">body</Text>
      </PageFrame>
    </CardFirstFrame>
  );
  const view = render(frame(false));
  expect(screen.queryByTestId('body')).toBeNull();
  // No stored callback has run, so ready alone lets the body through.
  view.rerender(frame(true));
  expect(screen.getByTestId('body')).toBeTruthy();
  expect(mounts.bar).toBe(1);
});

test('outside a pushed card everything draws at once', () => {
  render(page);
  expect(screen.getByTestId('bar')).toBeTruthy();
  expect(screen.getByTestId('body')).toBeTruthy();
  expect(screen.getByTestId('footer')).toBeTruthy();
  // Without CardFirstFrame the context keeps its default of true, and nothing is scheduled.
  expect(mockPainted).toHaveLength(0);
});
