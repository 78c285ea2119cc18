// Details of single screens in the browser, as a member meets them: what the security-password
// field lets out, how a long bill value wraps and is cut, and the community centre's two tabs.
import { expect, test, type Page } from '@playwright/test';

import { apiUrl, openApp, push, resetServer, touchDrag, withStoredLogin } from './helpers';
import { tapField, typeInto } from './typing';

/**
 * The login is stored before the app is opened, so the app starts signed in and the sign-in screen
 * is not involved.
 */
async function signIn(page: Page): Promise<void> {
  await withStoredLogin(page, { token: 'test-token-10001' });
  await openApp(page);
}

/** Answers `method` with the stand-in's own reply, its `data` changed by `edit`. */
async function editReply(
  page: Page,
  method: string,
  edit: (data: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  // Has to be registered before the call it edits goes out. The request is still sent on to the
  // server by route.fetch(), so only the reply that the page sees is changed.
  await page.route(`${apiUrl()}/**`, async (route) => {
    // The method is looked for in the raw body text, which works only while the JSON has no space
    // after the colon. Other calls, and requests without a body, go on to the next handler or the
    // network.
    if (!(route.request().postData() ?? '').includes(`"method":"${method}"`)) return route.fallback();
    const response = await route.fetch();
    const reply = (await response.json()) as { data: Record<string, unknown> };
    // Status and headers come from the real response, and fields beside `data` are kept as they
    // were.
    await route.fulfill({ response, json: { ...reply, data: edit(reply.data) } });
  });
}

test.beforeEach(async () => {
  await resetServer('signed_in');
});

test('the security-password field: paste and select all work, copy and cut let nothing out', async ({
  page,
  context,
}) => {
  // The test reads and writes the clipboard from inside the page, which the browser refuses
  // without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await push(page, '/RollOutPage', { symbol: 'USDT', currencyLogo: '' });
  await page.getByTestId('roll-out-submit').click();
  const field = page.getByTestId('security-password-field');
  await expect(field).toBeVisible();
  await page.waitForTimeout(400);
  await page.evaluate(() => navigator.clipboard.writeText('654321'));
  await tapField(page, field);
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('654321');
  // A marker text replaces the digits on the clipboard. If copy or cut wrote anything at all, the
  // read further down would no longer find it.
  await page.evaluate(() => navigator.clipboard.writeText('clipboard before'));
  await page.keyboard.press('ControlOrMeta+A');
  // Shows that all six digits really are selected; with an empty selection, copy and cut would
  // have nothing to take and the checks below would pass for the wrong reason.
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 6,
  ]);
  await page.keyboard.press('ControlOrMeta+C');
  await page.keyboard.press('ControlOrMeta+X');
  // A cut that worked would have emptied the field.
  await expect(field).toHaveValue('654321');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('clipboard before');
  // The expected value is the old six digits with the 9 after them, so the field still takes
  // typing and has kept its content.
  await typeInto(page, field, '9', { expected: '6543219' });
});

test('bill detail: a long id wraps inside its row as sent, cut at four lines without an ellipsis', async ({
  page,
}) => {
  // 322 characters here and 181 in the address, neither with a space to wrap at, so the row itself
  // has to break them.
  const hash = `0x${'7f3a9c2e'.repeat(40)}`;
  const address = `T${'Qm4kX9'.repeat(30)}`;
  // Set up before the sign-in, so it is in place well before the detail page asks for its data.
  await editReply(page, 'currency.bill.details', (data) => ({ ...data, hash, address }));
  await signIn(page);
  // The bill's id is taken from the list through the app's own call, so the test does not depend
  // on a fixed number. It throws if the list is empty.
  const bssId = await page.evaluate(async () => {
    const reply = await window.__velt!.apiCall({
      method: 'currency.bill',
      symbol: 'USDT',
      page: 1,
      count: '20',
      scene: '0',
    });
    return (reply?.data as { itemDates: { bss_id: number }[] }).itemDates[0].bss_id;
  });
  await push(page, '/RecordDetailPage', { bssId });
  // The value is the row's last text.
  const valueOf = (id: string) => page.getByTestId(id).locator('[dir="auto"]').last();
  const value = valueOf('row-hash');
  await expect(value).toBeVisible();
  for (const [id, text] of [
    ['row-hash', hash],
    ['row-address', address],
  ]) {
    // The function runs in the page and cannot see the test's variables, so the row id is handed
    // in. The parent's box may cut the text off, so the lines shown come from the smaller of the
    // two heights: with lines of 20 px, a text 160 px tall in a parent of 80 px counts as 4. The
    // half pixel allows for rounding of the layout.
    const shape = await valueOf(id).evaluate((el, rowId) => {
      const style = getComputedStyle(el);
      const shown = el.parentElement!.getBoundingClientRect();
      const row = document.querySelector(`[data-testid="${rowId}"]`)!.getBoundingClientRect();
      return {
        text: el.textContent,
        lineClamp: style.webkitLineClamp,
        lines: Math.round(
          Math.min(shown.height, el.getBoundingClientRect().height) / parseFloat(style.lineHeight),
        ),
        inside: el.getBoundingClientRect().right <= row.right + 0.5,
      };
    }, id);
    expect(shape).toEqual({ text, lineClamp: 'none', lines: 4, inside: true });
  }
  // What the member selects and copies by hand is the id itself.
  const selected = await value.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const sel = window.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    return sel.toString();
  });
  expect(selected).toBe(hash);
  // A zero-width space could help a long id to wrap but cannot be seen, and copied along with the
  // id it would make it wrong.
  expect(selected.includes('\u200b')).toBe(false);
});

test('community centre: the tabs slide, each list keeps its place, only the underline marks the tab', async ({
  page,
}) => {
  await signIn(page);
  await push(page, '/MyTeamPage');
  const lists = [page.getByTestId('team-list-0'), page.getByTestId('team-list-1')];
  await expect(page.getByTestId('team-tab-0').getByTestId('team-member')).toHaveCount(20);
  const labels = page.getByTestId('team-tabs').getByRole('tab');
  const weights = await labels.evaluateAll((tabs) =>
    tabs.map((t) => getComputedStyle(t.querySelector('[dir="auto"]')!).fontWeight),
  );
  // One of the two tabs is the selected one while both are read, so equal weights mean the
  // selection is not shown in bold.
  expect(weights[0]).toBe(weights[1]);

  const top = async (locator: (typeof lists)[0]) => (await locator.boundingBox())!.y;
  // Measured before any scrolling. This is where the strip must stick once the cards are gone, and
  // the cards' height is how far a list has to scroll to hide them.
  const bodyTop = await top(page.getByTestId('team-cards'));
  const cards = (await page.getByTestId('team-cards').boundingBox())!.height;
  // Far down the verified list: the cards have gone and the strip is pinned at the top.
  await lists[0].evaluate((el) => (el.scrollTop = 600));
  await expect.poll(() => top(page.getByTestId('team-tabs'))).toBeCloseTo(bodyTop, 0);

  // A tap on "未认证" slides the pager over, and that list opens with the cards gone, at its top.
  const slide = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        // Runs in the page while the test goes on to tap, noting the tab's x once a frame for 800
        // ms. Frames in which the tab does not exist yet are skipped.
        const xs: number[] = [];
        const start = performance.now();
        const sample = () => {
          const tab = document.querySelector('[data-testid="team-tab-1"]');
          if (tab) xs.push(Math.round(tab.getBoundingClientRect().x));
          if (performance.now() - start < 800) requestAnimationFrame(sample);
          else resolve(xs);
        };
        requestAnimationFrame(sample);
      }),
  );
  const tab1 = (await page.getByTestId('team-tabs-1').boundingBox())!;
  await page.touchscreen.tap(tab1.x + tab1.width / 2, tab1.y + tab1.height / 2);
  const xs = await slide;
  const width = page.viewportSize()!.width;
  // A jump would go straight from the page's width to 0. At least one position strictly between
  // them proves a slide, and the last sample must be 0, fully in place.
  expect(
    xs.some((x) => x > 0 && x < width),
    `the new tab slid in: ${xs.join(',')}`,
  ).toBe(true);
  expect(xs.at(-1)).toBe(0);
  await expect(page.getByTestId('team-tab-1').getByTestId('team-member')).toHaveCount(7);
  // With cards 180 px tall, for example, this list opens at 180: the cards are hidden as in the
  // first list, but its own 600 is not copied.
  await expect.poll(() => lists[1].evaluate((el) => el.scrollTop)).toBeCloseTo(cards, 0);
  await expect.poll(() => top(page.getByTestId('team-tabs'))).toBeCloseTo(bodyTop, 0);

  // Back on "已认证": still where the member left it.
  await page.getByTestId('team-tabs-0').click();
  await expect.poll(() => lists[0].evaluate((el) => el.scrollTop)).toBe(600);
  // Scrolled back to the top, both lists show the cards again.
  await lists[0].evaluate((el) => (el.scrollTop = 0));
  await page.getByTestId('team-tabs-1').click();
  // This list stood at the cards' height before; it follows the first one back to 0 because the
  // cards are showing again.
  await expect.poll(() => lists[1].evaluate((el) => el.scrollTop)).toBe(0);
  await expect.poll(() => top(page.getByTestId('team-cards'))).toBeCloseTo(bodyTop, 0);
  // A swipe to the left over the list slides to the next tab too.
  await page.getByTestId('team-tabs-0').click();
  // The swipe must not start while the pager is still moving. With `?.`, a tab without a box gives
  // undefined and the poll tries again.
  await expect.poll(async () => (await page.getByTestId('team-tab-0').boundingBox())?.x).toBe(0);
  await touchDrag(page, { x: 330, y: 600 }, { x: 60, y: 600 });
  await expect.poll(async () => (await page.getByTestId('team-tab-1').boundingBox())?.x).toBe(0);
});
