// The start page's unseen text warm-up in the browser: nothing for the splash's first 1.2 s, then
// one font weight a painted frame, every size with the member's text-size offset.
import { act } from 'react';

import { fontSizeProvide } from '@/provide/app_state';
import { domRootPerTest } from '@/test_support/dom_root';

import { TextWarmUp, WARM_UP_DELAY_MS } from './text_warm_up.web';

const dom = domRootPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The weights laid out so far, and the sizes of the texts. */
function laidOut() {
  const texts = [...dom.host.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((t) =>
    t.textContent?.includes('Velt'),
  );
  return {
    weights: [...new Set(texts.map((t) => t.style.fontWeight))],
    sizes: [...new Set(texts.map((t) => t.style.fontSize))],
  };
}

const paintFrame = () => act(async () => void (await jest.advanceTimersByTimeAsync(20)));

it('waits out the splash, then lays out one weight a frame, with the offset', async () => {
  fontSizeProvide.offset = 2;
  await dom.render(<TextWarmUp />);
  await act(async () => void (await jest.advanceTimersByTimeAsync(WARM_UP_DELAY_MS - 1)));
  expect(dom.host.textContent).toBe('');

  await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
  expect(laidOut()).toEqual({
    weights: ['400'],
    sizes: ['12px', '14px', '15px', '16px', '17px', '18px', '19px', '20px'],
  });

  const perFrame: number[] = [];
  for (let frames = 0; frames < 4; frames += 1) {
    await paintFrame();
    perFrame.push(laidOut().weights.length);
  }
  expect(perFrame).toEqual([2, 3, 4, 4]);
  expect(laidOut().weights).toEqual(['400', '500', '600', '700']);
  fontSizeProvide.offset = 0;
});
