/*
 * Pins the underline bar's geometry, first through the pure rectangle function and then through
 * the style of the rendered view.
 */
import { render, screen } from '@testing-library/react-native';

import { CommonUnderlineTabIndicator, indicatorRect } from './tab_indicator';

describe('indicatorRect', () => {
  const tab = { x: 100, y: 0, width: 80, height: 44 };

  test('a 24 x 2 bar centred under the tab, its bottom on the tab bottom', () => {
    // The tab's centre is 100 + 80 / 2 = 140, less half of 24 gives x 128; its bottom 44 less 2
    // gives y 42.
    expect(indicatorRect(tab, { width: 24, thickness: 2 })).toEqual({ x: 128, y: 42, width: 24, height: 2 });
  });

  test('14 long by default, placed on the rectangle shrunk by the insets', () => {
    const r = indicatorRect(tab, { thickness: 3, insets: { left: 20, right: 0, bottom: 6 } });
    // Shrunk rectangle: x 120..180 (centre 150), bottom 38.
    expect(r).toEqual({ x: 143, y: 35, width: 14, height: 3 });
  });

  test('start and end insets follow the text direction', () => {
    const insets = { start: 20 };
    // Left to right, the inset moves the left edge: 120..180, centre 150, x 145. Right to left it
    // moves the right edge: 100..160, centre 130, x 125.
    expect(indicatorRect(tab, { thickness: 2, width: 10, insets }).x).toBe(145);
    expect(indicatorRect(tab, { thickness: 2, width: 10, insets, textDirection: 'rtl' }).x).toBe(125);
  });
});

test('the drawn bar has the size and colour it is given', async () => {
  await render(
    <CommonUnderlineTabIndicator
      tabRect={{ x: 0, y: 0, width: 60, height: 40 }}
      borderSide={{ width: 2, color: 'blue' }}
      color="red"
      width={24}
    />,
  );
  expect(screen.getByTestId('tab-indicator')).toHaveStyle({
    left: 18,
    top: 38,
    width: 24,
    height: 2,
    backgroundColor: 'red',
  });
});
