// In the browser the rows below the first screen come in the frame after the content's, without a
// scroll or any other input.
import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '@/test_support/dom_root';

import { useBelowFold } from './first_screen';

const dom = domRootPerTest();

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
