// The wallet screens against a fake API: loads, reloads, races and the edge cases of each screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HAIRLINE } from '@/common/common_style';
import { eventBus, RollOut } from '@/common/event_bus_utils';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { JsonDecimal } from '@/contract/wire';
import { Router } from '@/navigation/route_manager';
import { GiveCertificationPage } from '@/pages/views/transaction/give_certification_page';
import { fontSizeProvide, themeProvider } from '@/provide/app_state';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { heldFrames } from '@/test_support/held_frames';
import { TestNavigator } from '@/test_support/test_navigator';
import type { ParamMap, ReplyMap } from '@/utils/http_utils';
import { Prefs } from '@/utils/prefs';
import { Overlay } from '@/widgets/overlay_host';
import { CardFirstFrame } from '@/widgets/page_frame';
import * as toast from '@/widgets/toast';

import { ExtractPage } from './extract_page';
import { FreezeMoneyPage } from './freeze_money_page';
import { MyWalletPage } from './my_wallet_page';
import { PayMoneyPage } from './pay_money_page';
import { RecordDetailPage } from './record_detail_page';
import { RecordListPage } from './record_list_page';
import { RollOutPage } from './roll_out_page';
import { TransferMoneyPage } from './transfer_money_page';
import { usePagedBills } from './use_paged_bills';
import { BillRow } from './wallet_common';

// As on the phones the frame is painted at once, unless a test holds it.
jest.mock('@/utils/after_paint', () => jest.requireActual('@/test_support/held_frames').afterPaintModule);

// The clipboard is replaced for the whole file, so a copy can be checked by the text handed to it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Both are made anew before each test, so call counts and toast lists start from nothing and can
 * be compared whole.
 */
let api: FakeApi;
let toasts: string[];
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The overlay is shared by all tests here, so a dialog left open by one would still be there for
  // the next.
  Overlay.clear();
  toasts = [];
  // Navigation is only recorded: a tap is checked by the route and arguments it passes, and no
  // other page is opened.
  jest.spyOn(Router, 'push').mockImplementation(() => Promise.resolve(undefined));
  // The clipboard mock is made once for the file, so copies recorded by earlier tests have to be
  // cleared before a test can claim that nothing was copied.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  // Toasts are collected in the order they appear, which lets a test prove that exactly one
  // message, or none, was shown.
  jest.spyOn(toast, 'CpToast').mockImplementation((t: string) => void toasts.push(t));
  // These two replies are the base for every page; tests add their own methods to `api.table`. The
  // token 'tok' is what the transfer test later finds in `cerf`.
  api = fakeApi({ 'system.request.token': okReply({ '1': 'tok' }), 'user.verify.pay': okReply(null) });
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * One zero timer lets the promise chains already waiting run to their end, and `act` applies the
 * state updates they cause before the test reads the screen.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const withHost = (page: React.ReactElement) => <TestNavigator>{page}</TestNavigator>;

/** A reply the test releases by hand. */
function deferred(): { answer: () => Promise<ReplyMap | null>; release: (r: ReplyMap | null) => void } {
  // Waiting calls are kept in the order they were made, so one deferred can hold several requests
  // and answer them one at a time.
  const waiting: ((r: ReplyMap | null) => void)[] = [];
  return {
    answer: () => new Promise((r) => waiting.push(r)),
    // The oldest waiting call is answered first; with none waiting the release does nothing, so a
    // request must have been sent before its reply is released.
    release: (r) => waiting.shift()?.(r),
  };
}

/**
 * The pages check their input only after this dialog, so tests that expect a refusal must pass
 * through it just like those that expect an operation to be sent.
 */
async function secureConfirm() {
  await fireEvent.changeText(screen.getByTestId('security-password-field'), '123456');
  await fireEvent.press(screen.getByTestId('dialog-confirm'));
  await settle();
}

/**
 * The balance and total are texts as in the server's replies, while `rate` is left open so that a
 * test can pass a number of either kind.
 */
const coin = (symbol: string, number: string, rate: unknown = 1, total = '1') => ({
  symbol,
  currency_name: symbol,
  currency_logo: `http://x/${symbol}.png`,
  number,
  rate,
  total,
});

describe('MyWalletPage', () => {
  test('a tap on the second card passes exactly its four texts; RollOut reloads without the loading view', async () => {
    // The reply below is a function that reads this variable at each call, so changing it later
    // changes what the reload receives.
    let usdt = '1000.00';
    api.table['user.currency'] = () => ({
      code: 200,
      msg: '',
      data: [coin('USDT', usdt, 7.1, '7100.00'), coin('RUQ', '200.00', 0.5, '710.00')],
    });
    await render(withHost(<MyWalletPage />));
    await settle();
    await fireEvent.press(screen.getByTestId('wallet-card-1'));
    // The argument object is compared as a whole, so an added or renamed field fails here as much
    // as a wrong text.
    expect(Router.push).toHaveBeenCalledWith('/RecordListPage', {
      symbol: 'RUQ',
      currencyLogo: 'http://x/RUQ.png',
      number: '200.00',
      total: '710.00',
    });
    // The balance has to change before the event fires, because the event is what starts the
    // reload.
    usdt = '990.00';
    await act(async () => eventBus.fire(new RollOut()));
    // This is checked before `settle`, when the screen has just been told to reload; a loading
    // view that came and went would no longer be seen afterwards.
    expect(screen.queryByTestId('first-load')).toBeNull();
    await settle();
    expect(screen.getByText('990.00')).toBeTruthy();
  });

  test('pull-down refresh only: no load-more footer once the cards fill the view', async () => {
    // Twelve cards, taken as 107 high, make 1284 against a view of 600, so the list is well past
    // the point where a paged list would offer to load more.
    const coins = Array.from({ length: 12 }, (_, i) => coin(`C${i}`, '1.00', 1, '1.00'));
    api.table['user.currency'] = okReply(coins);
    await render(withHost(<MyWalletPage />));
    await settle();
    const list = screen.getByTestId('wallet-list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    await fireEvent(list, 'contentSizeChange', 360, 12 * 107);
    // Reaching the end is what would start a further page in a list that has one; here neither
    // footer text nor a tappable footer may appear.
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(screen.queryByText('没有更多啦~')).toBeNull();
    expect(screen.queryByText('上拉加载')).toBeNull();
    expect(screen.queryByTestId('list-footer-tap')).toBeNull();
  });

  // Only a 200 reply whose coins do not read leads to the retry text. A refused request and a
  // reply without data both leave the page empty, and none of the three may draw a card.
  test.each([
    ['a 500 reply: an empty body, no retry', codeReply(500, 'x'), false],
    ['a 200 reply without data: no cards, no crash', { code: 200, msg: '' } as ReplyMap, false],
    ['a 200 reply with a broken coin: the retry text', okReply([{ symbol: 1 }]), true],
  ])('%s', async (_label, reply, retry) => {
    api.table['user.currency'] = reply;
    await render(withHost(<MyWalletPage />));
    await settle();
    expect(screen.queryByTestId('wallet-card-0')).toBeNull();
    expect(screen.queryByText('出错啦~，点击重试') !== null).toBe(retry);
  });
});

/**
 * A bare screen around the hook: it prints the number of bills and `hasMore`, and writes the
 * outcome of each load-more into `toasts`, so paging is tested without a list or its scroll
 * events.
 */
function Bills() {
  const b = usePagedBills('USDT');
  return (
    <View>
      <Text testID="count">{b.items === null ? 'none' : String(b.items.length)}</Text>
      <Text testID="more">{String(b.hasMore)}</Text>
      <Pressable testID="first" onPress={() => void b.loadFirst()} />
      <Pressable testID="more-btn" onPress={() => void b.loadMore().then((r) => toasts.push(`load:${r}`))} />
    </View>
  );
}

describe('coin page bills', () => {
  // Ids start at the page number times 100, so page 1 has 100 to 119 and page 2 has 200 to 219,
  // and bills of different pages never share an id.
  const page = (p: number, isnext = true) =>
    okReply({
      itemDates: Array.from({ length: 20 }, (_, i) => ({ bss_id: p * 100 + i, scene: 's' })),
      isnext,
    });

  test('pages 2 and 3, then a refresh: page 1 only, and the next load asks for page 2; the wire types', async () => {
    // Pages 1 and 2 announce a next page and page 3 does not, so `hasMore` must turn false after
    // the third.
    api.table['currency.bill'] = (req: ParamMap) => page(Number(req.page), Number(req.page) < 3);
    await render(<Bills />);
    await fireEvent.press(screen.getByTestId('first'));
    await settle();
    await fireEvent.press(screen.getByTestId('more-btn'));
    await fireEvent.press(screen.getByTestId('more-btn'));
    await settle();
    // Three pages of 20 are appended to each other.
    expect(screen.getByTestId('count').props.children).toBe('60');
    expect(screen.getByTestId('more').props.children).toBe('false');
    await fireEvent.press(screen.getByTestId('first'));
    await settle();
    // The refresh replaces the 60 bills with the first 20 and takes `hasMore` from the new reply,
    // so loading is possible again.
    expect(screen.getByTestId('count').props.children).toBe('20');
    expect(screen.getByTestId('more').props.children).toBe('true');
    await fireEvent.press(screen.getByTestId('more-btn'));
    await settle();
    const pages = api.calls.filter((c) => c.method === 'currency.bill').map((c) => c.page);
    // The last 2 shows that the refresh also set the page counter back; otherwise the next load
    // would have asked for page 4.
    expect(pages).toEqual([1, 2, 3, 1, 2]);
    // Here `page` goes out as a number but `count` and `scene` as texts, unlike the request of the
    // frozen-money page further down.
    expect(api.calls[0]).toEqual({
      method: 'currency.bill',
      symbol: 'USDT',
      page: 1,
      count: '20',
      scene: '0',
    });
  });

  test('a failed load-more steps back (the retry asks for the same page) and says so', async () => {
    // Three kinds of failure follow page 1: no reply at all, a 500, and a 200 reply that lacks
    // `isnext`. Only the last entry is a readable page 2.
    const replies: (ReplyMap | null)[] = [page(1), null, codeReply(500), okReply({ itemDates: [] }), page(2)];
    api.table['currency.bill'] = () => replies.shift() ?? null;
    await render(<Bills />);
    await fireEvent.press(screen.getByTestId('first'));
    for (let i = 0; i < 4; i++) await fireEvent.press(screen.getByTestId('more-btn'));
    await settle();
    // Each failure leaves the counter where it was, so page 2 is asked for four times and no page
    // is skipped.
    expect(api.calls.filter((c) => c.method === 'currency.bill').map((c) => c.page)).toEqual([1, 2, 2, 2, 2]);
    // The outcome is what the list's footer goes by: "failed" for each of the three, and "idle"
    // once the page has been added and more may follow.
    expect(toasts).toEqual(['load:failed', 'load:failed', 'load:failed', 'load:idle']);
    expect(screen.getByTestId('count').props.children).toBe('40');
  });

  test('a load-more that answers after a page-1 reload is dropped', async () => {
    const late = deferred();
    // Only page 2 is held back; both page-1 requests are answered at once, so the reload overtakes
    // the load-more sent before it.
    api.table['currency.bill'] = (req: ParamMap) => (req.page === 2 ? late.answer() : page(1));
    await render(<Bills />);
    await fireEvent.press(screen.getByTestId('first'));
    await settle();
    await fireEvent.press(screen.getByTestId('more-btn'));
    await fireEvent.press(screen.getByTestId('first'));
    await settle();
    // Page 2 now arrives for a list that has been replaced. If it were appended the count would be
    // 40.
    await act(async () => late.release(page(2)));
    await settle();
    expect(screen.getByTestId('count').props.children).toBe('20');
  });

  test('a load-more sent while page 1 reloads and answered after it is dropped: page 2 comes once', async () => {
    const reload = deferred();
    // The reply is chosen by call number, and `api.count` already includes the call being
    // answered: index 0 is the first load, 1 the reload, 2 the load-more. The fourth call finds no
    // entry and gets a plain page.
    const late = deferred();
    // The second and third calls (the reload and the load-more) wait for the test.
    api.table['currency.bill'] = (req: ParamMap) =>
      [null, reload, late][api.count('currency.bill') - 1]?.answer() ?? page(Number(req.page));
    await render(<Bills />);
    await fireEvent.press(screen.getByTestId('first'));
    await settle();
    await fireEvent.press(screen.getByTestId('first'));
    // This request leaves while the reload is still open, so unlike in the test before, it is the
    // newer of the two and its age alone does not tell that it must be dropped.
    await fireEvent.press(screen.getByTestId('more-btn'));
    await act(async () => reload.release(page(1)));
    await settle();
    // The reload has already put its page 1 in place, so this answer belongs to the list from
    // before it.
    await act(async () => late.release(page(2)));
    await settle();
    expect(screen.getByTestId('count').props.children).toBe('20');
    await fireEvent.press(screen.getByTestId('more-btn'));
    await settle();
    expect(screen.getByTestId('count').props.children).toBe('40');
    // The dropped load must not move the counter either: the next press asks for page 2 again, and
    // its bills come in once.
    expect(api.calls.filter((c) => c.method === 'currency.bill').map((c) => c.page)).toEqual([1, 1, 2, 2]);
  });
});

describe('BillRow', () => {
  beforeAll(() => Prefs.open());

  // The two offsets take different paths in `ownColourLooks`: 0 uses the styles registered once, 2
  // computes them for the call. Both have to look alike apart from the size.
  test.each([0, 2])(
    'at offset %p: the scene, the three labels over their values, each in the look of a text of the app; a hairline that follows the theme',
    async (offset) => {
      fontSizeProvide.offset = offset;
      const item = {
        bss_id: 3,
        business_sn: 'B3',
        scene: '提币',
        change_num: '-1.50',
        c_time: '2026-02-07 03:00:00',
      };
      await render(<BillRow item={item} index={0} onPress={() => undefined} />);
      // Styles arrive as nested arrays, so they are flattened to the values that finally apply.
      const look = (t: string) =>
        StyleSheet.flatten(screen.getByText(t).props.style as never) as Record<string, unknown>;
      const rows = [
        ['数量', PALETTE.hint, 'left'],
        ['状态', PALETTE.hint, 'center'],
        ['时间', PALETTE.hint, 'right'],
        ['-1.50', PALETTE.label, 'left'],
        ['已完成', PALETTE.label, 'center'],
        ['2026-02-07 03:00:00', PALETTE.label, 'right'],
      ] as const;
      // The text is compared together with its style so that a failure names the text it concerns.
      for (const [t, color, textAlign] of rows)
        expect([t, look(t)]).toEqual([
          t,
          expect.objectContaining({ color, textAlign, fontSize: TEXT_SIZE.caption + offset }),
        ]);
      // The scene is an ordinary text of base size, not a caption like the six below it, but it
      // takes the same offset.
      expect(look('提币').fontSize).toBe(TEXT_SIZE.base + offset);
      // A function, because the hairline has to be looked up again after each theme change.
      const line = () =>
        StyleSheet.flatten(screen.getByTestId('bottom-line').props.style as never) as Record<string, unknown>;
      expect(line()).toMatchObject({ height: HAIRLINE, backgroundColor: 'rgba(0,0,0,0.118)' });
      // The row is not rendered again by the test, so the new colour proves that it listens to the
      // theme itself.
      await act(async () => themeProvider.setTheme('dark'));
      expect(line().backgroundColor).toBe('rgba(255,255,255,0.118)');
      // Theme and offset live outside the component and outlast the test, so both are put back for
      // those that follow.
      await act(async () => themeProvider.setTheme('light'));
      fontSizeProvide.offset = 0;
    },
  );
});

describe('RecordListPage', () => {
  // The three flags stand for the frozen action, the conversion action and the action bar. DIAMOND
  // has no bar because its list of footer actions is empty, and USDT has a bar but no conversion.
  test.each([
    ['RUQ', true, true, true],
    ['USDT', true, false, true],
    ['DIAMOND', false, true, false],
    ['CDKEY', false, false, true],
  ])('%s: frozen action %p, "划转" %p, action bar %p', async (symbol, frozen, convert, bar) => {
    api.table['currency.bill'] = okReply({
      itemDates: [{ bss_id: 9, scene: '充币', change_num: '+1', c_time: 't' }],
      isnext: false,
    });
    await render(
      withHost(<RecordListPage args={{ symbol, currencyLogo: '', number: '1.00', total: '7.10' }} />),
    );
    await settle();
    expect(screen.queryByTestId('frozen-action') !== null).toBe(frozen);
    expect(screen.queryByTestId('convert-action') !== null).toBe(convert);
    expect(screen.queryByTestId('coin-action-bar') !== null).toBe(bar);
    await fireEvent.press(screen.getByTestId('bill-row-0'));
    // The bill's id is passed on as the number it came as, which the detail page then sends in its
    // request.
    expect(Router.push).toHaveBeenCalledWith('/RecordDetailPage', { bssId: 9 });
  });

  test('in a pushed card the bills and the header draw with the reply, not a frame after it', async () => {
    api.table['currency.bill'] = okReply({
      itemDates: [{ bss_id: 9, scene: '充币', change_num: '+1', c_time: 't' }],
      isnext: false,
    });
    // While this is set, callbacks meant for after the paint are queued instead of run, so the
    // test decides when the card's first frame counts as painted.
    heldFrames.held = true;
    try {
      await render(
        withHost(
          <CardFirstFrame>
            <RecordListPage args={{ symbol: 'USDT', currencyLogo: '', number: '1.00', total: '7.10' }} />
          </CardFirstFrame>,
        ),
      );
      expect(screen.queryByTestId('bill-list')).toBeNull();
      // The card's first frame is painted: the page's first load runs first (its effect is the
      // inner one), the card's own callback after it.
      const [firstLoad, ...rest] = heldFrames.queued.splice(0);
      // Without a callback of the card left over, the checks below would hold trivially and say
      // nothing about the order.
      expect(rest).not.toHaveLength(0);
      // Only the page's own load runs here. The bill and the balance must then show while the
      // card's callback is still waiting.
      await act(async () => firstLoad());
      await settle();
      expect(screen.getByTestId('bill-row-0')).toBeTruthy();
      expect(screen.getByTestId('coin-balance').props.children).toBe('1.00');
      // Now the card's callback runs too; it may neither draw the bill twice nor send a second
      // request.
      await act(async () => rest.forEach((run) => run()));
    } finally {
      // The flag belongs to a shared module, so it is reset even when a check above throws;
      // otherwise later tests would wait for frames that never come.
      heldFrames.held = false;
    }
    expect(screen.getAllByTestId('bill-row-0')).toHaveLength(1);
    expect(api.count('currency.bill')).toBe(1);
  });

  test('a refresh that fails keeps the footer as it was; one that answers offers loading again', async () => {
    const rows = okReply({
      itemDates: Array.from({ length: 20 }, (_, i) => ({ bss_id: i, scene: 's' })),
      isnext: true,
    });
    // Page 1, a failed load-more, a failed refresh, then a refresh that answers.
    const replies: (ReplyMap | null)[] = [rows, codeReply(500), codeReply(500), rows];
    api.table['currency.bill'] = () => replies.shift() ?? null;
    api.table['user.currency'] = okReply([]);
    await render(
      withHost(<RecordListPage args={{ symbol: 'USDT', currencyLogo: '', number: '1', total: '1' }} />),
    );
    await settle();
    // Looked up anew each time, so that the handlers called are those of the latest render.
    const list = () => screen.getByTestId('bill-list');
    await fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    // A content height of 4000 against a view of 600 makes the list long enough to scroll, as a
    // real one with 20 bills would be.
    await fireEvent(list(), 'contentSizeChange', 360, 4000);
    // The handler is called directly inside an async `act`, which waits for the load it starts.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(screen.getByText('加载失败,请重试')).toBeTruthy();
    const pull = async () => {
      await act(async () => list().props.refreshControl.props.onRefresh());
      await settle();
    };
    await pull();
    // The failed refresh leaves the message of the failed load-more standing, since the bills and
    // their next page are unchanged.
    expect(screen.getByText('加载失败,请重试')).toBeTruthy();
    await pull();
    // The refresh that answers starts paging afresh, so the footer invites loading again.
    expect(screen.getByText('上拉加载')).toBeTruthy();
    expect(api.calls.filter((c) => c.method === 'currency.bill').map((c) => c.page)).toEqual([1, 2, 1, 1]);
  });

  test('RollOut: page 1 and the header from this coin’s entry; a reply without the coin leaves the header', async () => {
    // The first reply has no entry for RUQ. The second has two, with 990.00 and 980.00, and the
    // page must take the last of them.
    const wallets = [
      [coin('USDT', '5.00')],
      [coin('RUQ', '990.00', 0.5, '3514.50'), coin('RUQ', '980.00', 0.5, '3479.00')],
    ];
    api.table['user.currency'] = () => ({ code: 200, msg: '', data: wallets.shift() ?? [] });
    api.table['currency.bill'] = okReply({ itemDates: [], isnext: false });
    await render(
      <RecordListPage args={{ symbol: 'RUQ', currencyLogo: '', number: '1000.00', total: '3550.00' }} />,
    );
    await settle();
    // The first header comes from the arguments alone; the wallet list is asked for only after an
    // event.
    expect(api.count('user.currency')).toBe(0);
    await act(async () => eventBus.fire(new RollOut()));
    await settle();
    // A reply without this coin must not blank the header or show another coin's balance, so the
    // USDT amount 5.00 is ignored.
    expect(screen.getByTestId('coin-balance').props.children).toBe('1000.00');
    await act(async () => eventBus.fire(new RollOut()));
    await settle();
    expect(screen.getByTestId('coin-balance').props.children).toBe('980.00');
    expect(screen.getByTestId('coin-worth').props.children).toBe('3479.00');
    // One request for the first load and one for each of the two events, whether or not the header
    // could be updated.
    expect(api.count('currency.bill')).toBe(3);
  });
});

describe('RecordDetailPage', () => {
  // The values are chosen for the edges: `address` is a single space, `fee` and `to_user` are
  // empty, and `hash` has 242 characters. `c_time` is empty too, but belongs to a row that always
  // shows.
  const bill = {
    business_sn: 'B1',
    symbol: 'USDT',
    scene: '提币',
    number: '-10',
    cur_status: '审核中',
    address: ' ',
    hash: `0x${'ab'.repeat(120)}`,
    hash_status: '1',
    fee: '',
    to_user: '',
    c_time: '',
  };

  test('rows 4-7 hide only for ""; the hash copies whole; rows 1-3 and 8 always show', async () => {
    api.table['currency.bill.details'] = okReply(bill);
    await render(withHost(<RecordDetailPage args={{ bssId: 7 }} />));
    await settle();
    expect(api.calls[0]).toEqual({ method: 'currency.bill.details', bss_id: 7 });
    // A space is not an empty text, so this row stays; trimming before the comparison would hide
    // it.
    expect(screen.getByTestId('row-address')).toBeTruthy();
    expect(screen.queryByTestId('row-fee')).toBeNull();
    expect(screen.queryByTestId('row-to-user')).toBeNull();
    for (const id of ['row-sn', 'row-scene', 'row-status', 'row-time'])
      expect(screen.getByTestId(id)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('row-hash-copy'));
    // The copy is taken from the bill and not from what is visible, because the row cuts a text of
    // this length.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(bill.hash);
    expect(toasts).toEqual(['复制成功']);
  });

  test('rows 4-7 show their text unchanged (nothing inserted to wrap it), cut at four lines without an ellipsis', async () => {
    // Each long value is of a different kind: hexadecimal, letters with digits, and Chinese
    // characters. The short fee shows that a value needing no cut goes through the same row.
    const long = {
      hash: bill.hash,
      address: `T${'x9'.repeat(80)}`,
      to_user: `会员${'很长'.repeat(60)}`,
      fee: '0.1',
    };
    api.table['currency.bill.details'] = okReply({ ...bill, ...long });
    await render(withHost(<RecordDetailPage args={{ bssId: 7 }} />));
    await settle();
    for (const [id, value] of [
      ['row-hash', long.hash],
      ['row-address', long.address],
      ['row-to-user', long.to_user],
      ['row-fee', long.fee],
    ]) {
      const text = screen.getByTestId(`${id}-value`);
      // Break characters added for wrapping would become part of the text, so the child must equal
      // the value exactly.
      expect(text.props.children).toBe(value);
      // The cut is the box's: four whole lines, the rest hidden, and no ellipsis from the text.
      expect(text.props.numberOfLines).toBeUndefined();
      // The height is measured in lines: at least 4, so the fourth is whole, and below 4.25, so
      // hardly more than the gap above a fifth could show.
      const lineHeight = StyleSheet.flatten(text.props.style).lineHeight as number;
      const box = StyleSheet.flatten(screen.getByTestId(`${id}-clip`).props.style);
      expect(box.overflow).toBe('hidden');
      expect(box.maxHeight / lineHeight).toBeGreaterThanOrEqual(4);
      expect(box.maxHeight / lineHeight).toBeLessThan(4.25);
    }
  });

  test.each([0, 2])(
    'at offset %p the one-line rows draw their label and value at 12 + offset',
    async (offset) => {
      fontSizeProvide.offset = offset;
      api.table['currency.bill.details'] = okReply(bill);
      await render(withHost(<RecordDetailPage args={{ bssId: 7 }} />));
      await settle();
      const look = (t: string) =>
        StyleSheet.flatten(screen.getByText(t).props.style as never) as Record<string, unknown>;
      // The caption size plus the offset applies to label and value alike; only the colours
      // differ.
      const size = TEXT_SIZE.caption + offset;
      expect(look('单号')).toMatchObject({ fontSize: size, color: PALETTE.wallet.faint });
      expect(look('B1')).toMatchObject({ fontSize: size, color: PALETTE.label, textAlign: 'right' });
      expect(screen.getByText('B1').props.numberOfLines).toBe(1);
      // Put back because the provider keeps its value between tests.
      fontSizeProvide.offset = 0;
    },
  );

  test('`number` as a JSON number fails the model: the retry text', async () => {
    // The model expects a text such as "-10" here, so a bare 10 does not read, and the page offers
    // the retry instead of showing a partly filled bill.
    api.table['currency.bill.details'] = okReply({ ...bill, number: 10 });
    await render(withHost(<RecordDetailPage args={{ bssId: 7 }} />));
    await settle();
    expect(screen.getByText('出错啦~，点击重试')).toBeTruthy();
  });
});

describe('FreezeMoneyPage', () => {
  test('USDT shows frozen_usdt; the bills are asked once, with numbers; a refresh without reply ends', async () => {
    // The first load gets both amounts and the refresh gets no reply at all.
    const frozen: (ReplyMap | null)[] = [okReply({ frozen_ruq: '1.00', frozen_usdt: '120.00' }), null];
    api.table['currency.frozen'] = () => frozen.shift() ?? null;
    api.table['currency.bill'] = okReply({ itemDates: [] });
    await render(withHost(<FreezeMoneyPage args={{ symbol: 'USDT', currencyLogo: '' }} />));
    await settle();
    // The reply carries an amount for each coin, and the page must pick the one for its own
    // symbol, not the 1.00 of `frozen_ruq`.
    expect(screen.getByTestId('frozen-amount').props.children).toBe('120.00');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(api.calls.map((c) => c.method)).toEqual(['currency.frozen', 'currency.bill']);
    // The frozen bills are asked for under a prefixed symbol, and here `count` and `scene` are
    // numbers where the coin page sends texts.
    expect(api.calls[1]).toEqual({
      method: 'currency.bill',
      symbol: 'frozen_USDT',
      page: 1,
      count: 20,
      scene: 0,
    });
    const list = screen.getByTestId('frozen-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    // The spinner must end even without a reply; if it waited for data the list would stay in its
    // refreshing state.
    expect(screen.getByTestId('frozen-list').props.refreshControl.props.refreshing).toBe(false);
    // A failed refresh keeps the last known amount.
    expect(screen.getByTestId('frozen-amount').props.children).toBe('120.00');
    // Pulling asks for the amount again but not for the bills, so the count remains at the one
    // from the first load.
    expect(api.count('currency.bill')).toBe(1);
  });
});

describe('PayMoneyPage', () => {
  test('no address: no QR code, no address text, "复制" does nothing', async () => {
    // The reply has no `address` but is otherwise readable, so the page opens normally and only
    // the parts that need an address are left out.
    api.table['currency.recharge'] = okReply({ symbol: 'USDT', currency_logo: '', recharge_status: 1 });
    await render(withHost(<PayMoneyPage args={{ symbol: 'USDT', currencyLogo: '' }} />));
    await settle();
    expect(screen.getByText('USDT充币')).toBeTruthy();
    expect(screen.getByTestId('deposit-qr').props.children).toBeFalsy();
    // With nothing to copy the press must not reach the clipboard, where it would replace what the
    // user had there.
    await fireEvent.press(screen.getByTestId('deposit-copy'));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.getByText('最小充值金额：1 USDT，小于最小金额的充值将不会上账且无法退回。')).toBeTruthy();
  });

  test('`recharge_status` as text fails the model: the retry text', async () => {
    // An address is present this time, so the wrong type of `recharge_status` alone makes the
    // model fail.
    api.table['currency.recharge'] = okReply({ address: '0x1', recharge_status: '1' });
    await render(withHost(<PayMoneyPage args={{ symbol: 'USDT', currencyLogo: '' }} />));
    await settle();
    expect(screen.getByText('出错啦~，点击重试')).toBeTruthy();
  });
});

describe('ExtractPage', () => {
  test('"全部" puts the balance text unchanged; the amount goes out exact, after the address and before cerf', async () => {
    // The balance has seven decimals on purpose, one more than the amount field accepts from the
    // keyboard.
    api.table['currency.withdraw.init'] = okReply({
      number: '100.1234567',
      symbol: 'USDT',
      min: 10,
      fee_ratio: 2,
      fee_type: 1,
    });
    // The request itself succeeds, but its `data` is false: the operation was refused and the
    // message says why.
    api.table['currency.withdraw.token'] = okReply(false, '审核失败');
    await render(withHost(<ExtractPage args={{ symbol: 'USDT', currencyLogo: '' }} />));
    await settle();
    expect(api.calls.map((c) => c.method)).toEqual(['currency.withdraw.init', 'system.request.token']);
    await fireEvent.changeText(screen.getByTestId('extract-amount'), '10.1234567');
    // The typed text is rejected as a whole and not shortened to six decimals, so the field stays
    // as it was, empty.
    expect(screen.getByTestId('extract-amount').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('extract-amount'), '0.5');
    // The arrival is the amount less the fee, 0.5 − 2, and is shown even when negative; the
    // minimum is only checked on submitting.
    expect(screen.getByTestId('extract-arrival').props.children).toBe('-1.5');
    await fireEvent.press(screen.getByTestId('extract-all'));
    // The button bypasses the limit on typed decimals, so the full balance goes in and nothing is
    // rounded away.
    expect(screen.getByTestId('extract-amount').props.value).toBe('100.1234567');
    await fireEvent.changeText(screen.getByTestId('extract-address'), '0xabc');
    await fireEvent.changeText(screen.getByTestId('extract-amount'), '10');
    expect(screen.getByTestId('extract-arrival').props.children).toBe('8.0');
    await fireEvent.press(screen.getByTestId('extract-submit'));
    await secureConfirm();
    const [op] = api.calls.filter((c) => c.method === 'currency.withdraw.token');
    // The keys are compared as a list because `toEqual` on two objects would ignore their order.
    expect(Object.keys(op)).toEqual(['method', 'symbol', 'address', 'number', 'cerf']);
    // The whole amount 10 goes out as the number text 10.0, which only the JsonDecimal's source
    // can show.
    expect((op.number as JsonDecimal).source).toBe('10.0');
    // data false: the message, no new token.
    expect(toasts).toEqual(['审核失败']);
    // The one token request is from opening the page; a refused operation does not fetch another.
    expect(api.count('system.request.token')).toBe(1);
  });
});

describe('RollOutPage', () => {
  test('only the reply for the ID still in the field sets the name', async () => {
    api.table['currency.transfer.init'] = okReply({
      rate: 7.1,
      number: '5',
      min: 1,
      symbol: 'USDT',
      fee_ratio: 1,
      fee_type: 1,
    });
    // One deferred holds both lookups, so the first release answers 10002 and the second 10003.
    const who = deferred();
    api.table['user.find.who'] = () => who.answer();
    await render(withHost(<RollOutPage args={{ symbol: 'USDT', currencyLogo: '' }} />));
    await settle();
    const field = screen.getByTestId('roll-out-account');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '10002');
    // Leaving the field is what sends the lookup, so each ID needs focus, text and blur in this
    // order.
    await fireEvent(field, 'blur');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '10003');
    await fireEvent(field, 'blur');
    expect(api.calls.filter((c) => c.method === 'user.find.who').map((c) => c.account)).toEqual([
      '10002',
      '10003',
    ]);
    // The name found belongs to 10002 while the field already holds 10003. Showing it would put
    // the wrong member's name beside the ID the coins go to.
    await act(async () => who.release(okReply('阿森')));
    expect(screen.getByTestId('member-name').props.children).toBe('');
    // This reply is for the ID in the field, so it takes effect: the mark appears and its message
    // is the only toast.
    await act(async () => who.release(codeReply(400, '用户不存在')));
    expect(screen.getByTestId('member-not-found')).toBeTruthy();
    expect(toasts).toEqual(['用户不存在']);
  });

  test('"全部" with the balance "5" sends 5.0; an unknown ID is still sent', async () => {
    api.table['currency.transfer.init'] = okReply({
      rate: 7.1,
      number: '5',
      min: 1,
      symbol: 'USDT',
      fee_ratio: 1,
      fee_type: 1,
    });
    // The lookup is only a help for the user: it fails here, and the transfer must still go out
    // with the ID as typed.
    api.table['user.find.who'] = codeReply(400, '用户不存在');
    api.table['currency.transfer.token'] = okReply(true);
    await render(withHost(<RollOutPage args={{ symbol: 'USDT', currencyLogo: '' }} />));
    await settle();
    const field = screen.getByTestId('roll-out-account');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '99999');
    await fireEvent(field, 'blur');
    await settle();
    await fireEvent.press(screen.getByTestId('roll-out-all'));
    await fireEvent.press(screen.getByTestId('roll-out-submit'));
    await secureConfirm();
    const [op] = api.calls.filter((c) => c.method === 'currency.transfer.token');
    // The balance text "5" becomes 5.0 on the wire, and `cerf` carries the token fetched
    // beforehand.
    expect([op.to_account, (op.number as JsonDecimal).source, op.cerf]).toEqual(['99999', '5.0', 'tok']);
    // `toContain`, because the failed lookup may have left its own message in the list as well.
    expect(toasts).toContain('转出成功');
  });
});

describe('TransferMoneyPage', () => {
  // Builds the reply for either direction, with the target coin always the other one of the pair.
  // The fee of 0.05 and minimum of 10 are the same both ways.
  const init = (symbol: string, number: string) =>
    okReply({
      number,
      symbol,
      symbol_name: symbol === 'DIAMOND' ? '钻石' : 'RUQ',
      symbol_logo: '',
      to_symbol: symbol === 'DIAMOND' ? 'RUQ' : 'DIAMOND',
      to_symbol_name: symbol === 'DIAMOND' ? 'RUQ' : '钻石',
      to_symbol_logo: '',
      fee: new JsonDecimal('0.05'),
      fee_type: 1,
      min: 10,
    });

  test('after a swap a late reply for the other coin is dropped; until the new data the checks stop silently', async () => {
    const diamond = deferred();
    // Only the first request for RUQ is answered at once, with a balance of 12.9; any later one
    // for either coin waits for the test.
    let ruqAsked = 0;
    api.table['currency.convert.init'] = (req: ParamMap) => {
      if (req.symbol === 'RUQ') return ruqAsked++ === 0 ? init('RUQ', '12.9') : diamond.answer();
      return diamond.answer();
    };
    api.table['currency.cover.token'] = okReply(true);
    await render(withHost(<TransferMoneyPage args={{ symbol: 'RUQ' }} />));
    await settle();
    await fireEvent.press(screen.getByTestId('convert-all'));
    // The button takes the whole part of 12.9, since conversions are checked against the balance
    // without its fraction.
    expect(screen.getByTestId('convert-amount').props.value).toBe('12');
    await fireEvent.changeText(screen.getByTestId('convert-amount'), '1000');
    expect(screen.getByTestId('convert-amount').props.value).toBe('1,000');
    await fireEvent.press(screen.getByTestId('convert-swap'));
    // The amount was meant for the other coin, so the swap empties the field.
    expect(screen.getByTestId('convert-amount').props.value).toBe('');
    expect(screen.getByTestId('convert-row-0')).toHaveTextContent('钻石');
    // DIAMOND's data has not arrived, so `convertCheck` gets none and stops silently: after the
    // password neither a request nor a toast may follow, although 10 would have fitted the RUQ
    // balance.
    await fireEvent.changeText(screen.getByTestId('convert-amount'), '10');
    await fireEvent.press(screen.getByTestId('convert-submit'));
    await secureConfirm();
    expect(api.count('currency.cover.token')).toBe(0);
    expect(toasts).toEqual([]);
    // The awaited data arrives and the page becomes usable without a further tap or a new amount.
    await act(async () => diamond.release(init('DIAMOND', '500.00')));
    await settle();
    expect(screen.getByTestId('convert-available')).toHaveTextContent('可用数量500.00');
    await fireEvent.press(screen.getByTestId('convert-submit'));
    await secureConfirm();
    const [op] = api.calls.filter((c) => c.method === 'currency.cover.token');
    // The 10 typed earlier now passes, as 10 × 1.05 = 10.5 is within 500. It goes out as 10,
    // without the ".0" that withdrawals and transfers add.
    expect([op.symbol, (op.number as JsonDecimal).source]).toEqual(['DIAMOND', '10']);
  });
});

describe('GiveCertificationPage', () => {
  test('without a CDKEY entry the count shows 0, "全部" does nothing and every amount is refused', async () => {
    // The list loads properly but has no CDKEY entry, so the count is unknown. The page shows 0
    // for it, and `giveCheck` refuses whatever is entered.
    api.table['user.currency'] = { code: 200, msg: '', data: [coin('USDT', '1.00')] };
    await render(withHost(<GiveCertificationPage />));
    await settle();
    expect(screen.getByTestId('give-remaining')).toHaveTextContent('认证码剩余 0个');
    await fireEvent.press(screen.getByTestId('give-all'));
    // Filling in "0" would look like a choice, so the field stays empty when there is no count to
    // take.
    expect(screen.getByTestId('give-amount').props.value).toBe('');
    await fireEvent.changeText(screen.getByTestId('give-account'), '10002');
    await fireEvent.changeText(screen.getByTestId('give-amount'), '1');
    await fireEvent.press(screen.getByTestId('give-cert-submit'));
    await secureConfirm();
    expect(toasts).toEqual(['转赠数量不能超过剩余数量']);
  });

  test('"全部" with 12 codes sends the integer 12; letters cannot be typed into the account', async () => {
    api.table['user.currency'] = { code: 200, msg: '', data: [coin('CDKEY', '12')] };
    api.table['currency.transfer.token'] = okReply(true, '转赠成功');
    await render(withHost(<GiveCertificationPage />));
    await settle();
    await fireEvent.changeText(screen.getByTestId('give-account'), '10a002');
    // The letter is dropped and the digits around it are kept, unlike the withdrawal amount, where
    // an unsuitable text is refused whole.
    expect(screen.getByTestId('give-account').props.value).toBe('10002');
    await fireEvent.press(screen.getByTestId('give-all'));
    expect(screen.getByTestId('give-amount').props.value).toBe('12');
    await fireEvent.press(screen.getByTestId('give-cert-submit'));
    await secureConfirm();
    const [op] = api.calls.filter((c) => c.method === 'currency.transfer.token');
    // Giving codes uses the same method as a transfer to a member, told apart by the symbol, but
    // the amount stays an integer: 12 and not 12.0.
    expect([op.symbol, op.to_account, (op.number as JsonDecimal).source]).toEqual(['CDKEY', '10002', '12']);
    // After a success the page fetches a new token for the next operation and then reads the
    // remaining count again.
    expect(api.calls.slice(-2).map((c) => c.method)).toEqual(['system.request.token', 'user.currency']);
  });
});
