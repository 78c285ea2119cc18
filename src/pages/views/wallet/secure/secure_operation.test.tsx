// The secure operation once, over every page's configuration.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { EditUserSucc, eventBus, RollOut } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { SILENT, type CheckOutcome } from '@/pages/views/wallet/wallet_checks';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { TestNavigator } from '@/test_support/test_navigator';
import { Overlay } from '@/widgets/overlay_host';
import * as toast from '@/widgets/toast';

import {
  packPurchaseCheck,
  SECURE_PAGES,
  useSecureOperation,
  useSecurityPasswordGate,
  type SecurePageName,
} from './index';

/**
 * One shared list records API calls, toasts, reloads and RollOut events, so a single comparison
 * can prove their order across all four.
 */
let log: string[];
let api: FakeApi;
let tokenSeq: number;

// Several tests finish with a dialog still open, so the overlay is cleared before each one. The
// console.log spy keeps the output quiet and also records the calls that the debug log test reads.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Overlay.clear();
  log = [];
  tokenSeq = 0;
  jest.spyOn(Router, 'push').mockImplementation(() => Promise.resolve(undefined));
  jest.spyOn(toast, 'CpToast').mockImplementation((t: string) => void log.push(`toast:${t}`));
  // The real fire is bound before the spy replaces it. The mock can then pass events on to their
  // listeners, which the gate tests need, without calling itself.
  const fire = eventBus.fire.bind(eventBus);
  jest.spyOn(eventBus, 'fire').mockImplementation((e: object) => {
    if (e instanceof RollOut) log.push('rollOut');
    fire(e);
  });
  // Tokens are numbered, so a cerf of tok-1 shows that the first one requested was used. Only
  // 123456 is accepted as the password; null, "" and anything else get the 400 reply.
  api = fakeApi({
    'system.request.token': () => okReply({ '1': `tok-${++tokenSeq}` }),
    'user.verify.pay': (req) => (req.pay_pwd === '123456' ? okReply(null) : codeReply(400, '安全密码错误')),
  });
  const base = api.table;
  // Log every call after the opening ones, by method.
  for (const [method, answer] of Object.entries(base)) {
    // Only the entries present now are wrapped. A test that later assigns its own entry replaces
    // the wrapper, so that call is missing from the log unless the new entry pushes it itself, as
    // the ordering test does.
    base[method] = (req) => {
      log.push(`api:${method}`);
      return typeof answer === 'function' ? answer(req) : answer;
    };
  }
});
afterEach(() => jest.restoreAllMocks());

interface HarnessProps {
  name: SecurePageName;
  check?: () => CheckOutcome;
  onReload?: () => void;
  onRender?: () => void;
}

/**
 * The pack purchase runs its own real check, while the other pages take the injected one, whose
 * default of null means the check passes.
 */
function Harness({ name, check = () => null, onReload, onRender }: HarnessProps) {
  onRender?.();
  const op = useSecureOperation({
    ...SECURE_PAGES[name],
    check: name === 'packPurchase' ? packPurchaseCheck : check,
    // The same keys serve each page, so one assertion on key order fits the whole table.
    buildKeys: () => ({ symbol: 'USDT', number: 1 }),
    reload: () => {
      log.push('reload');
      onReload?.();
    },
  });
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        testID="action"
        onPress={() => op.open({ title: name === 'packPurchase' ? '新手礼包' : undefined })}
      />
    </View>
  );
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a chain of
 * immediate fake replies is finished when this returns. Doing it inside act applies the resulting
 * state updates too.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Waits for the opening token request and then empties the log, so a test sees only what its own
 * actions cause. Table entries must be set before this call if they are to affect the opening
 * request.
 */
async function mount(props: HarnessProps) {
  await render(
    <TestNavigator>
      <Harness {...props} />
    </TestNavigator>,
  );
  await settle();
  log = [];
}

async function runOnce(password: string | null, opts: { double?: boolean } = {}) {
  // The packs page's dialog is still up after a refusal: the member taps "确定" again.
  if (screen.queryByTestId('dialog') === null) await fireEvent.press(screen.getByTestId('action'));
  // Null leaves the field untouched, while "" goes through a change event. The two are sent to the
  // server differently, so callers must pick the right one.
  if (password !== null) await fireEvent.changeText(screen.getByTestId('security-password-field'), password);
  const confirm = screen.getByTestId('dialog-confirm');
  await fireEvent.press(confirm);
  if (opts.double) await fireEvent.press(confirm);
  await settle();
}

const opCalls = (name: SecurePageName) => api.calls.filter((c) => c.method === SECURE_PAGES[name].method);

/**
 * The last column lists everything logged after the operation's own call, in order. Withdraw,
 * buyCodes and giveCodes toast the reply's message; the other three have a fixed text and ignore
 * the "ok". Replies carrying false or null as data still count as successes, and packPurchase is
 * the one row without a rollOut.
 */
const TABLE: [SecurePageName, success: ReturnType<typeof okReply>, after: string[]][] = [
  [
    'withdraw',
    okReply(true, '提币申请已提交'),
    ['toast:提币申请已提交', 'api:system.request.token', 'reload', 'rollOut'],
  ],
  ['transfer', okReply(true, 'ok'), ['api:system.request.token', 'reload', 'rollOut', 'toast:转出成功']],
  ['convert', okReply(true, 'ok'), ['api:system.request.token', 'reload', 'rollOut', 'toast:转出成功']],
  [
    'buyCodes',
    okReply(false, '购买成功'),
    ['toast:购买成功', 'rollOut', 'reload', 'api:system.request.token'],
  ],
  [
    'giveCodes',
    okReply(true, '转赠成功'),
    ['toast:转赠成功', 'api:system.request.token', 'reload', 'rollOut'],
  ],
  ['packPurchase', okReply(null, 'ok'), ['toast:兑换成功', 'reload', 'api:system.request.token']],
];

describe.each(TABLE)('%s', (name, success, after) => {
  const method = SECURE_PAGES[name].method;

  test('check, operation with the keys then cerf, then the page’s steps in order', async () => {
    // This replaces the logging wrapper made in beforeEach, so the call is pushed by hand;
    // otherwise the operation would be absent from the expected sequence.
    api.table[method] = () => {
      log.push(`api:${method}`);
      return success;
    };
    await mount({ name });
    await runOnce('123456');
    expect(log).toEqual(['api:user.verify.pay', `api:${method}`, ...after]);
    const [verify] = api.calls.filter((c) => c.method === 'user.verify.pay');
    expect(verify).toEqual({ method: 'user.verify.pay', pay_pwd: '123456' });
    const [op] = opCalls(name);
    // Object.keys keeps insertion order, so this also proves that the token is added after the
    // page's own keys.
    expect(Object.keys(op)).toEqual(['method', 'symbol', 'number', 'cerf']);
    // The request made after the success is answered with tok-2, so tok-1 here means the operation
    // used the token fetched when the page opened.
    expect(op.cerf).toBe('tok-1');
    // The dialog is gone after a success on every page.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // A new token is requested only after a success. Both attempts are refused, so the second must
  // carry tok-1 again, and no token request may show up in the log.
  test('a refused operation keeps the token: no steps, the next one carries the same cerf', async () => {
    api.table[method] = () => codeReply(400, '余额不足');
    await mount({ name });
    await runOnce('123456');
    await runOnce('123456');
    expect(opCalls(name).map((c) => c.cerf)).toEqual(['tok-1', 'tok-1']);
    expect(log).not.toContain('reload');
    expect(log).not.toContain('rollOut');
    expect(log).not.toContain('api:system.request.token');
  });

  test('a double tap on "确定", or a tap on the action control, while in flight sends one check and one operation', async () => {
    let release: () => void = () => undefined;
    // The verification stays pending until release is called, which holds the operation in flight
    // while the second tap is made. The resolver is captured only when the request is sent, hence
    // the empty function as a starting value.
    api.table['user.verify.pay'] = () => new Promise((r) => (release = () => r(okReply(null))));
    api.table[method] = () => success;
    await mount({ name });
    await fireEvent.press(screen.getByTestId('action'));
    await fireEvent.changeText(screen.getByTestId('security-password-field'), '123456');
    const confirm = screen.getByTestId('dialog-confirm');
    await fireEvent.press(confirm);
    // The packs page's dialog is still up; on the wallet pages the tap lands on the action control.
    if (name === 'packPurchase') await fireEvent.press(confirm);
    else {
      await fireEvent.press(screen.getByTestId('action'));
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
    // Both counts are taken after the held verification has finished, so an operation queued by
    // the second tap would have shown up by then.
    await act(async () => release());
    await settle();
    expect(api.count('user.verify.pay')).toBe(1);
    expect(opCalls(name)).toHaveLength(1);
  });
});

describe('the password', () => {
  test('a wrong password: the message, no operation, the token stays; the next opening starts empty', async () => {
    await mount({ name: 'withdraw' });
    // The fake answers 400 for this password. The log then holds the verification and the server's
    // message only, so neither an operation nor a token request followed.
    await runOnce('000000');
    expect(log).toEqual(['api:user.verify.pay', 'toast:安全密码错误']);
    expect(screen.queryByTestId('dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('action'));
    expect(screen.getByTestId('security-password-field').props.value).toBe('');
    expect(screen.getByTestId('security-password-field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('security-password-field').props.maxLength).toBe(20);
  });

  test('the field is drawn without a border or underline', async () => {
    await mount({ name: 'packPurchase' });
    await fireEvent.press(screen.getByTestId('action'));
    const style = StyleSheet.flatten(screen.getByTestId('security-password-field').props.style);
    // Matches names such as borderWidth and borderBottomWidth. A width of 0 is allowed, so the
    // style may switch a border off explicitly.
    const borders = Object.entries(style).filter(([k, v]) => /^border.*Width$/.test(k) && v !== 0);
    expect(borders).toEqual([]);
  });

  // The 123456 typed before the cancel must not reappear: the next confirmation without typing
  // sends null. Neither null nor "" is the accepted password, so both runs stop at the
  // verification.
  test('"取消" drops the entry: an untouched field sends null, an emptied one ""', async () => {
    await mount({ name: 'transfer' });
    await fireEvent.press(screen.getByTestId('action'));
    await fireEvent.changeText(screen.getByTestId('security-password-field'), '123456');
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    await runOnce(null);
    await runOnce('');
    expect(api.calls.filter((c) => c.method === 'user.verify.pay').map((c) => c.pay_pwd)).toEqual([null, '']);
  });

  // Unlike the wallet pages, where a refusal leaves no dialog, this one stays up with its title so
  // the member can type again; only the entry is cleared.
  test('the packs page keeps the dialog open during the check and empties the field after a refusal', async () => {
    await mount({ name: 'packPurchase' });
    await runOnce('999999');
    expect(screen.getByTestId('dialog')).toBeTruthy();
    expect(screen.getByText('新手礼包')).toBeTruthy();
    expect(screen.getByTestId('security-password-field').props.value).toBe('');
  });
});

describe('checks and the token', () => {
  test('a failed check toasts and sends nothing; a silent one sends nothing either', async () => {
    const outcomes: CheckOutcome[] = ['请输入提币地址', SILENT];
    // Each confirmation takes the next outcome, so the first run gets the message and the second
    // SILENT. The verification appears in the log both times because the check runs after the
    // password is accepted.
    await mount({ name: 'withdraw', check: () => outcomes.shift() ?? null });
    await runOnce('123456');
    await runOnce('123456');
    expect(log).toEqual(['api:user.verify.pay', 'toast:请输入提币地址', 'api:user.verify.pay']);
    expect(opCalls('withdraw')).toHaveLength(0);
  });

  test('the token reply draws nothing; the operation carries that token as cerf', async () => {
    let renders = 0;
    api.table['currency.withdraw.token'] = () => okReply(false, 'x');
    // Rendered directly instead of through mount, which would settle and empty the log before the
    // render count could be taken.
    await render(
      <TestNavigator>
        <Harness name="withdraw" onRender={() => (renders += 1)} />
      </TestNavigator>,
    );
    const before = renders;
    await settle();
    expect(api.calls.map((c) => c.method)).toEqual(['system.request.token']);
    // An unchanged count shows that storing the token causes no render, so the hook has to read it
    // at the time of sending and not from rendered state.
    expect(renders).toBe(before);
    await runOnce('123456');
    expect(opCalls('withdraw')[0].cerf).toBe('tok-1');
  });

  // A failed token request does not block the member: the operation is still sent, with null in
  // place of the token.
  test('after a failed token request the operation carries cerf null', async () => {
    api.table['system.request.token'] = () => codeReply(500, 'x');
    api.table['currency.withdraw.token'] = () => okReply(false, 'x');
    await mount({ name: 'withdraw' });
    await runOnce('123456');
    expect(opCalls('withdraw')[0].cerf).toBeNull();
  });

  test('the action control is ignored while an operation is in flight', async () => {
    let release: (r: ReturnType<typeof okReply>) => void = () => undefined;
    // The password check is answered at once here and the operation itself is held, so the tap
    // below falls in the later stage of the flight.
    api.table['currency.withdraw.token'] = () => new Promise((r) => (release = r));
    await mount({ name: 'withdraw' });
    await runOnce('123456');
    await fireEvent.press(screen.getByTestId('action'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    await act(async () => release(okReply(true)));
    await settle();
    // The same tap opens the dialog once the reply has arrived, so the block ends with the
    // operation.
    await fireEvent.press(screen.getByTestId('action'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });
});

function GateHarness({ action }: { action: () => void }) {
  const gate = useSecurityPasswordGate();
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="guarded" onPress={() => gate.guard(action)} />
    </View>
  );
}

test('the debug log gets the operation reply’s code and msg, never its data', async () => {
  const method = SECURE_PAGES.withdraw.method;
  api.table[method] = () => okReply({ order: 'ORDER-7', address: 'T-ADDRESS' }, '提币申请已提交');
  await mount({ name: 'withdraw' });
  await runOnce('123456');
  // Each console call is turned into text as a whole, so reply data nested anywhere in its
  // arguments would be found by the search below.
  const lines = (console.log as jest.Mock).mock.calls.map((args: unknown[]) => JSON.stringify(args));
  // The text must match exactly, so the logged object may hold only code and msg, in that order.
  expect(lines).toContain(JSON.stringify([method, { code: 200, msg: '提币申请已提交' }]));
  expect(lines.filter((l) => l.includes('ORDER-7') || l.includes('T-ADDRESS'))).toEqual([]);
});

/**
 * Settles after rendering so that the gate's first user.isset.security request has been answered.
 * The table entry for it must be in place before this is called.
 */
async function openGate(action: () => void) {
  await render(
    <TestNavigator>
      <GateHarness action={action} />
    </TestNavigator>,
  );
  await settle();
}

test('gate: without a set password "请先修改安全密码" leads to /SafetyPwdPage; after a reset the action runs', async () => {
  let security = false;
  // The entry reads the variable at each request, so changing security later alters the next reply
  // without touching the table.
  api.table['user.isset.security'] = () => okReply({ security });
  const action = jest.fn();
  await openGate(action);
  await fireEvent.press(screen.getByTestId('guarded'));
  expect(screen.getByText('请先修改安全密码')).toBeTruthy();
  await fireEvent.press(screen.getByText('去修改'));
  expect(Router.push).toHaveBeenCalledWith('/SafetyPwdPage');
  expect(screen.queryByTestId('dialog')).toBeNull();
  security = true;
  // The EditUserSucc event makes the gate ask again. Changing the variable alone would leave the
  // earlier answer in force.
  await act(async () => eventBus.fire(new EditUserSucc()));
  await settle();
  await fireEvent.press(screen.getByTestId('guarded'));
  expect(action).toHaveBeenCalledTimes(1);
});

// Only the boolean true counts as set; truthy values such as "true" and 1 do not. The undefined
// row produces a reply without the key.
test.each([
  ['none', null],
  ['the text "true"', 'true'],
  ['the number 1', 1],
  ['a missing key', undefined],
])('gate: a 200 reply whose security is %s turns an earlier true to "not set"', async (_label, value) => {
  // Starting from true matters: the gate would let the action through at first, so the refusal
  // below must come from the second reply replacing the first.
  let security: unknown = true;
  api.table['user.isset.security'] = () => okReply(security === undefined ? {} : { security });
  const action = jest.fn();
  await openGate(action);
  security = value;
  await act(async () => eventBus.fire(new EditUserSucc()));
  await settle();
  await fireEvent.press(screen.getByTestId('guarded'));
  expect(action).not.toHaveBeenCalled();
  expect(screen.getByText('请先修改安全密码')).toBeTruthy();
});

test('gate: until a 200 reply arrives the gate answers "not set"', async () => {
  // The table answers null, so no 200 reply comes and the gate is tested in its starting state,
  // where it refuses the action and shows the dialog.
  api.table['user.isset.security'] = () => null;
  const action = jest.fn();
  await openGate(action);
  await fireEvent.press(screen.getByTestId('guarded'));
  expect(action).not.toHaveBeenCalled();
  expect(screen.getByText('请先修改安全密码')).toBeTruthy();
});
