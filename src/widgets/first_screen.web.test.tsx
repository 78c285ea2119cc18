// In the browser the rows below the first screen come in the frame after the content's, without a
// scroll or any other input.
import { act } from 'react';
import { Dimensions, Text } from 'react-native';

import { domRootPerTest } from '@/test_support/dom_root';

import { useBelowFold, useFirstScreenRows } from './first_screen';

const dom = domRootPerTest();
afterEach(() => jest.restoreAllMocks());

function Rows({ n, first }: { n: number; first: number }) {
  const below = useBelowFold();
  const rows = Array.from({ length: n }, (_, i) => i);
  return (
    <>
      {(below ? rows : rows.slice(0, first)).map((i) => (
        <Text key={i} testID={`row-${i}`}>
          {i}
        </Text>
      ))}
    </>
  );
}

const count = () => dom.host.querySelectorAll('[data-testid^="row-"]').length;

it('draws the first screen with the content and every other row once that frame is painted', async () => {
  await dom.render(<Rows n={20} first={12} />);
  expect(count()).toBe(12);
  await act(async () => {
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(count()).toBe(20);
  expect(dom.host.querySelector('[data-testid="row-19"]')?.textContent).toBe('19');
});

function Ladder({ n, rowHeight, above }: { n: number; rowHeight: number; above: number }) {
  const rows = useFirstScreenRows(
    Array.from({ length: n }, (_, i) => i),
    rowHeight,
    above,
  );
  return (
    <>
      {rows.map((i) => (
        <Text key={i} testID={`row-${i}`}>
          {i}
        </Text>
      ))}
    </>
  );
}

const nextFrame = () =>
  act(async () => {
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    await new Promise((r) => setTimeout(r, 10));
  });

it.each([
  // rows, row height, above, drawn with the content at 390 x 844: a row cut by the bottom edge
  // counts; a list shorter than the screen is drawn whole at once
  [20, 100, 100, 8],
  [6, 190, 59, 5],
  [3, 127, 59, 3],
])('%i rows of %i px under %i: the first screen with the content, then all', async (n, h, above, first) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  await dom.render(<Ladder n={n} rowHeight={h} above={above} />);
  expect(count()).toBe(first);
  await nextFrame();
  expect(count()).toBe(n);
  expect(dom.host.querySelector(`[data-testid="row-${n - 1}"]`)?.textContent).toBe(String(n - 1));
});
