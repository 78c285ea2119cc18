// Text entry as a person does it: a tap on the field (touch by default, or the mouse), then the
// keyboard. A field that loses the focus when tapped fails here, where a script fill would pass.
import { expect, type Locator, type Page } from '@playwright/test';

export interface TypeOptions {
  /** Tap with the mouse instead of a touch. */
  mouse?: boolean;
  /** Empty the field first (select all, then delete), as a person replacing a value would. */
  clear?: boolean;
  /**
   * What the field holds afterwards: by default what it held plus the typed text. Give the value
   * (or a pattern) for a field that filters or reformats what is typed, or null to skip the check.
   */
  expected?: string | RegExp | null;
  /** Delay between key presses, in ms. */
  delay?: number;
}

/** Taps the field's centre, checks it holds the focus, types `text`, and checks the focus and the value. */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  options: TypeOptions = {},
): Promise<void> {
  await tapField(page, field, options.mouse);
  let before = await field.inputValue();
  const segmented = await field.evaluate(
    (el) => el instanceof HTMLInputElement && ['date', 'month'].includes(el.type),
  );
  if (segmented) {
    await typeDateParts(page, field, text);
    const expected = options.expected === undefined ? text : options.expected;
    if (expected !== null) await expect(field).toHaveValue(expected);
    return;
  }
  if (options.clear && before !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    before = '';
    await expect(field).toHaveValue('');
  } else if (before !== '') {
    await page.keyboard.press('End');
  }
  await page.keyboard.type(text, { delay: options.delay });
  await expect(field, 'the field kept the focus while typing').toBeFocused();
  const expected = options.expected === undefined ? before + text : options.expected;
  if (expected !== null) await expect(field).toHaveValue(expected);
}

/** Taps a field (touch, or mouse) at its centre and checks that it took and kept the focus. */
export async function tapField(page: Page, field: Locator, mouse = false): Promise<void> {
  await field.scrollIntoViewIfNeeded();
  const box = await field.boundingBox();
  if (!box) throw new Error('the field is not laid out on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (mouse) await page.mouse.click(x, y);
  else await page.touchscreen.tap(x, y);
  await expect(field, 'the tapped field took the focus').toBeFocused();
  // A container that blurs the field on the same tap does so within a frame or two.
  await page.waitForTimeout(120);
  await expect(field, 'the tapped field kept the focus').toBeFocused();
}

/**
 * A browser date field is typed part by part (year, month, day) in the order the browser shows
 * them, which follows the browser's own language rather than the page's; a person reads that order
 * off the field. Here the usual orders are tried in turn until the field holds `text` (the value as
 * the field holds it, e.g. 1985-03-07): each try types every part, so a wrong try leaves nothing.
 */
async function typeDateParts(page: Page, field: Locator, text: string): Promise<void> {
  const parts = text.split('-');
  const orders =
    parts.length === 3
      ? [
          [0, 1, 2],
          [1, 2, 0],
          [2, 1, 0],
        ]
      : [
          [0, 1],
          [1, 0],
        ];
  for (const order of orders) {
    for (let place = 0; place < order.length; place++) {
      for (let i = 0; i < order.length; i++) await page.keyboard.press('ArrowLeft');
      for (let i = 0; i < place; i++) await page.keyboard.press('ArrowRight');
      await page.keyboard.type(parts[order[place]]);
    }
    if ((await field.inputValue()) === text) break;
  }
  await expect(field, 'the field kept the focus while typing').toBeFocused();
}
