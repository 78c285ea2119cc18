// The packs page against a fake server: cards and sheet, the gate, the dialog of the pack, the exact
// requests of a purchase, one purchase per double tap, and the token after success and failure.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { captureBackButton, stackNames, TestNavigator } from '@/test_support/test_navigator';
import type { ParamMap, ReplyMap } from '@/utils/http_utils';
import { Overlay } from '@/widgets/overlay_host';
import * as toast from '@/widgets/toast';

import { BackpackPage } from './backpack_page';

/**
 * Drives the rendered page by its test ids and compares the requests it sends with those the fake
 * server recorded. Before each test the shared variables, the reply table and the spies are set up
 * anew. The table's handlers read security, tokens and buyAnswer when a request arrives, so a test
 * can change an answer even after the page is open. Every test but the back button's starts with
 * open, acts through the cards and the dialog, and reads the requests back through sent.
 */
const PACK = (pack_id: number, title: string, price: string, have = 0) => ({
  pack_id,
  title,
  asset: '12',
  price,
  everyday: '0.4',
  hot: 5,
  days: 30,
  interest_rate: '120%',
  indate: 45,
  number: 20,
  cut: 1,
  have,
});

let api: FakeApi;
let toasts: string[];
let security: boolean;
let tokens: number;
/**
 * May answer with a promise, which lets a test hold a purchase under way for as long as it needs.
 */
let buyAnswer: (req: ParamMap) => ReplyMap | Promise<ReplyMap>;

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. It relies on real timers.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Overlay.clear();
  toasts = [];
  security = true;
  tokens = 0;
  buyAnswer = () => okReply(null, '兑换成功');
  jest.spyOn(toast, 'CpToast').mockImplementation((t: string) => void toasts.push(t));
  // Pushes are recorded but lead nowhere; a test that needs real navigation has to restore this
  // spy first.
  jest.spyOn(Router, 'push').mockImplementation(() => Promise.resolve(undefined));
  // Tokens are numbered as they are handed out, "tok-1" then "tok-2", so the cerf of a purchase
  // shows which request its token came from. Only "123456" passes the password check.
  api = fakeApi({
    'pack.task.list': () =>
      okReply({
        itemLists: [PACK(1, '青铜宝箱', '10', 3), PACK(2, '白银宝箱', '50'), PACK(3, '黄金宝箱', '100')],
      }),
    'system.request.token': () => okReply({ '1': `tok-${++tokens}` }),
    'user.isset.security': () => okReply({ security }),
    'user.verify.pay': (req) => (req.pay_pwd === '123456' ? okReply(null) : codeReply(400, '安全密码错误')),
    'pack.buy.pay': (req) => buyAnswer(req),
  });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  await render(
    <TestNavigator>
      <BackpackPage />
    </TestNavigator>,
  );
  // The cards exist only once the list reply has been handled, so tests can press them right after
  // open.
  await settle();
}

const sent = (method: string) => api.calls.filter((c) => c.method === method);

/**
 * The index follows the order of the cards, and a null password leaves the field untouched. It
 * needs security to be true, or no dialog opens to confirm. It does not settle, so the caller does
 * that before looking at the requests.
 */
async function buyWith(index: number, password: string | null) {
  await fireEvent.press(screen.getAllByTestId('pack-buy')[index]);
  if (password !== null) await fireEvent.changeText(screen.getByTestId('security-password-field'), password);
  await fireEvent.press(screen.getByTestId('dialog-confirm'));
}

test('on open: the list, a token and the security flag, at once; one card per pack', async () => {
  await open();
  expect(api.methods().slice(0, 3)).toEqual([
    'pack.task.list',
    'system.request.token',
    'user.isset.security',
  ]);
  expect(sent('pack.task.list')[0]).toEqual({ method: 'pack.task.list' });
  expect(sent('system.request.token')[0]).toEqual({ method: 'system.request.token', number: 1 });
  expect(screen.getAllByTestId('pack-card')).toHaveLength(3);
  expect(screen.getAllByTestId('pack-title')[0]).toHaveTextContent('青铜宝箱 3/20');
});

test('a card opens the sheet with the pack’s eight rows; the close glyph closes it', async () => {
  await open();
  await fireEvent.press(screen.getAllByTestId('pack-card')[2]);
  expect(screen.getByText('黄金宝箱 体验详情')).toBeTruthy();
  // The search is limited to the sheet because the cards behind it show "100颗" and "5" too, and
  // getByText fails on more than one match.
  const sheet = within(screen.getByTestId('pack-sheet'));
  for (const text of ['黄金宝箱', '100颗', '12颗', '120%', '5', '20', '30天', '45天']) {
    expect(sheet.getByText(text)).toBeTruthy();
  }
  await fireEvent.press(screen.getByTestId('pack-sheet-close'));
  expect(screen.queryByText('黄金宝箱 体验详情')).toBeNull();
});

test('back with the sheet open closes the sheet first; the next back closes the packs page', async () => {
  const pressBack = captureBackButton();
  // The page must be a real route on the stack here, so that the second back has something to
  // close.
  (Router.push as jest.Mock).mockRestore();
  await render(<TestNavigator pages={{ '/BackpackPage': BackpackPage }} />);
  await act(async () => void Router.push('/BackpackPage'));
  await settle();
  await fireEvent.press(screen.getAllByTestId('pack-card')[0]);
  await settle();
  expect(screen.getByTestId('pack-sheet')).toBeTruthy();
  await act(async () => void pressBack());
  await settle();
  expect(screen.queryByTestId('pack-sheet')).toBeNull();
  expect(stackNames().at(-1)).toBe('/BackpackPage');
  await act(async () => void pressBack());
  await settle();
  expect(stackNames()).not.toContain('/BackpackPage');
});

test('without a security password "兑换" opens the gate, and "去修改" leads to the reset page', async () => {
  // Set before open, since the page asks for the flag as it opens.
  security = false;
  await open();
  await fireEvent.press(screen.getAllByTestId('pack-buy')[0]);
  expect(screen.getByText('请先修改安全密码')).toBeTruthy();
  expect(screen.queryByTestId('security-password-field')).toBeNull();
  await fireEvent.press(screen.getByText('去修改'));
  expect(Router.push).toHaveBeenCalledWith('/SafetyPwdPage');
  // After the reset, the page reads the flag again.
  security = true;
  // Changing the variable does not reach the page by itself; the event makes it ask again, hence
  // two requests: one at opening and one now.
  await act(async () => eventBus.fire(new EditUserSucc()));
  await settle();
  expect(sent('user.isset.security')).toHaveLength(2);
  await fireEvent.press(screen.getAllByTestId('pack-buy')[0]);
  expect(screen.getByTestId('security-password-field')).toBeTruthy();
});

test('a purchase: the check, then the pack and the token in that order; then the toast, a reload and a new token', async () => {
  await open();
  await fireEvent.press(screen.getAllByTestId('pack-buy')[1]);
  // The dialog carries the pack's title and price.
  expect(screen.getByText('白银宝箱')).toBeTruthy();
  // On the card the label and the amount are separate texts, and the title reads "白银宝箱 0/20", so
  // these two exact matches can come only from the dialog.
  expect(screen.getByText('兑换所需: 50颗')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('security-password-field'), '123456');
  await fireEvent.press(screen.getByTestId('dialog-confirm'));
  await settle();
  expect(sent('user.verify.pay')).toEqual([{ method: 'user.verify.pay', pay_pwd: '123456' }]);
  const [buy] = sent('pack.buy.pay');
  expect(buy).toEqual({ method: 'pack.buy.pay', pack_id: 2, cerf: 'tok-1' });
  // toEqual ignores the order of keys, so the order is compared separately.
  expect(Object.keys(buy)).toEqual(['method', 'pack_id', 'cerf']);
  expect(toasts).toContain('兑换成功');
  expect(screen.queryByTestId('security-password-field')).toBeNull();
  expect(sent('pack.task.list')).toHaveLength(2);
  expect(sent('system.request.token')).toHaveLength(2);
  // The list was replaced in place: no loading animation came back.
  expect(screen.queryByTestId('first-load')).toBeNull();
  // Buying another pack shows that both values are fresh: pack 1 instead of 2, and "tok-2" instead
  // of the spent "tok-1".
  await buyWith(0, '123456');
  await settle();
  expect(sent('pack.buy.pay')[1]).toEqual({ method: 'pack.buy.pay', pack_id: 1, cerf: 'tok-2' });
});

test('a double tap on "确定" sends one check and one purchase', async () => {
  let release: (r: ReplyMap) => void = () => undefined;
  // The purchase stays unanswered until release is called, because release becomes the promise's
  // resolve function when the request arrives.
  buyAnswer = () => new Promise((r) => (release = r));
  await open();
  await fireEvent.press(screen.getAllByTestId('pack-buy')[0]);
  await fireEvent.changeText(screen.getByTestId('security-password-field'), '123456');
  const confirm = screen.getByTestId('dialog-confirm');
  await fireEvent.press(confirm);
  await fireEvent.press(confirm);
  await settle();
  // The second press came without settling; this third one falls while the purchase itself is
  // still waiting for its answer.
  await fireEvent.press(confirm);
  expect(sent('user.verify.pay')).toHaveLength(1);
  expect(sent('pack.buy.pay')).toHaveLength(1);
  await act(async () => release(okReply(null)));
  await settle();
  // Counted again after the answer, in case an ignored press had merely been postponed.
  expect(sent('pack.buy.pay')).toHaveLength(1);
});

test('a refused purchase keeps the dialog and the token; "确定" again sends the same token and pack', async () => {
  buyAnswer = () => codeReply(400, '余额不足');
  await open();
  await buyWith(2, '123456');
  await settle();
  expect(screen.getByTestId('security-password-field')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('security-password-field'), '123456');
  await fireEvent.press(screen.getByTestId('dialog-confirm'));
  await settle();
  expect(sent('pack.buy.pay')).toEqual([
    { method: 'pack.buy.pay', pack_id: 3, cerf: 'tok-1' },
    { method: 'pack.buy.pay', pack_id: 3, cerf: 'tok-1' },
  ]);
  // Still one token and one list request, both from opening: a refusal triggers neither the reload
  // nor a new token.
  expect(sent('system.request.token')).toHaveLength(1);
  expect(sent('pack.task.list')).toHaveLength(1);
  expect(toasts).not.toContain('兑换成功');
});

test('nothing typed: the check goes with null; a refusal toasts its msg, a 200 asks for the password', async () => {
  await open();
  await buyWith(0, null);
  await settle();
  expect(sent('user.verify.pay')).toEqual([{ method: 'user.verify.pay', pay_pwd: null }]);
  expect(toasts).toContain('安全密码错误');
  // With the check now accepting even null, what stops the purchase is the page's own demand for a
  // password.
  api.table['user.verify.pay'] = okReply(null);
  await fireEvent.press(screen.getByTestId('dialog-confirm'));
  await settle();
  expect(toasts).toContain('请输入安全密码');
  expect(sent('pack.buy.pay')).toHaveLength(0);
});
