// The verification screen: the pills by the loaded application, the tick box, the fee and the face
// flow with its 3 s wait, dialog and result.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CmUtils, type DialogOptions } from '@/common/cm_utils';
import { EditUserSucc, eventBus, IdentitySucc } from '@/common/event_bus_utils';
import { IdentityModel } from '@/model/identity_model';
import { Router } from '@/navigation/route_manager';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { Loading } from '@/widgets/loading';
import * as toast from '@/widgets/toast';

import * as face from './face_verify';
import { ACTIVE, FACE_WAIT_MS, INACTIVE, pillStates, SubmitInformationPage } from './submit_information_page';

/**
 * pay_status has to be a number: the same record with the string '0' is used below as one that
 * does not read.
 */
const NAMED = {
  realname: '林阿森',
  identity: '440308199001011239',
  u_time: '2026-01-05 10:00:00',
  pay_status: 0,
};
/**
 * What the server holds before a first entry: the empty name turns three pills off and the empty
 * number hides the record.
 */
const EMPTY = { realname: '', identity: '', u_time: '', pay_status: 0 };
/**
 * The https address passes the real acceptCertifyUrl, and "c1" has to come back as certify_id in
 * the result request.
 */
const CERTIFY = { certifyUrl: 'https://face.example/v?id=c1', certifyId: 'c1' };

let api: FakeApi;
let toasts: jest.SpyInstance;
let push: jest.SpyInstance;
let pop: jest.SpyInstance;
let dialogs: DialogOptions[];
let closeDialog: jest.Mock;
let opens: jest.SpyInstance;

/**
 * With 0 it only lets pending replies and their renders finish; with a larger number it also runs
 * the page's timers that fall due. Wrapped in act so that the state changes are applied before the
 * next check.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // The default replies make each step succeed; a case overwrites single entries of `api.table`
  // before the request it wants to change.
  api = fakeApi({
    'user.identity.info': okReply(NAMED),
    'user.identity.pay': okReply(null, '支付成功'),
    'system.authentication': okReply(CERTIFY),
    'system.auth.result': okReply({ result: 1 }),
  });
  toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  pop = jest.spyOn(Router, 'pop').mockImplementation(() => undefined);
  dialogs = [];
  closeDialog = jest.fn();
  // Nothing is drawn: the options are collected, so a case can read them and call confirmFun
  // itself, and the returned handle records the closing.
  jest.spyOn(CmUtils, 'openDialog').mockImplementation((o = {}) => {
    dialogs.push(o);
    return { close: closeDialog, isOpen: true };
  });
  // Only the opening of the outside app is replaced. acceptCertifyUrl stays real, so the rows with
  // a refused address test the actual check.
  opens = jest.spyOn(face, 'openPaymentAppFaceVerify').mockResolvedValue('opened');
});
afterEach(() => {
  Loading.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The reply is set before the render because the page asks for the application as soon as it
 * mounts; settle then brings the content on screen.
 */
async function mount(info: Record<string, unknown> = NAMED) {
  api.table['user.identity.info'] = okReply(info);
  const view = await render(<SubmitInformationPage />);
  await settle();
  return view;
}
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Toggles, so a second call would clear the agreement again.
 */
const tick = () => tap('agree-box');

describe('the pills follow the application', () => {
  const model = (realname: string, pay_status: number) =>
    IdentityModel.fromJson({ ...EMPTY, realname, pay_status });
  // "No name, paid" shows that the face pill depends on pay_status alone, while the fee needs a
  // name as well. With pay_status 2 neither of the two acts.
  test.each([
    ['none loaded', null, [false, false, false], '添加姓名身份证', 2],
    ['no name, not paid', model('', 0), [false, false, false], '添加姓名身份证', 2],
    ['no name, paid', model('', 1), [false, true, false], '添加姓名身份证', 2],
    ['named, not paid', model('林', 0), [true, false, true], '修改姓名身份证', 1],
    ['named, paid', model('林', 1), [false, true, true], '修改姓名身份证', 1],
    ['named, pay_status 2', model('林', 2), [false, false, true], '修改姓名身份证', 1],
  ])('%s', (_name, m, [pay, faceOn, international], nameLabel, nameStatus) => {
    expect(pillStates(m)).toEqual({ pay, face: faceOn, international, nameLabel, nameStatus });
  });

  test('colours and taps: an inactive pill does nothing', async () => {
    await mount(EMPTY);
    expect(screen.getByTestId('pill-pay')).toHaveStyle({ backgroundColor: INACTIVE });
    expect(screen.getByTestId('pill-name')).toHaveStyle({ backgroundColor: ACTIVE });
    // Ticked first, so that the missing requests below can only come from the inactive pills and
    // not from the agreement.
    await tick();
    for (const id of ['pill-pay', 'pill-face', 'pill-international']) await tap(id);
    // The one call is the first load.
    expect(api.methods()).toEqual(['user.identity.info']);
    expect(push).not.toHaveBeenCalled();
    await tap('pill-name');
    expect(push).toHaveBeenCalledWith('/ShowIdPage', { type: 2, status: 2 });
    expect(screen.queryByTestId('identity-record')).toBeNull();
  });

  test('a name on record: the masked number, "修改姓名身份证" and the photo channel', async () => {
    await mount();
    // The first three and the last four characters stay readable; the next check makes sure that
    // the whole number appears nowhere.
    expect(screen.getByText('440***********1239')).toBeTruthy();
    expect(screen.queryByText(NAMED.identity)).toBeNull();
    expect(screen.getByText('林阿森')).toBeTruthy();
    await tap('pill-name');
    await tap('pill-international');
    // Lists both calls in tap order. Status 1 tells the form that this is a change.
    expect(push.mock.calls).toEqual([
      ['/ShowIdPage', { type: 2, status: 1 }],
      ['/UploadIdPage', { type: 1 }],
    ]);
  });

  test('IdentitySucc reloads without the loading animation', async () => {
    await mount(EMPTY);
    api.table['user.identity.info'] = okReply(NAMED);
    // Looks at the screen right after the event, before settle, when a loading view would be
    // showing if the reload used one.
    await act(async () => eventBus.fire(new IdentitySucc()));
    expect(screen.queryByTestId('first-load')).toBeNull();
    await settle();
    expect(screen.getByText('修改姓名身份证')).toBeTruthy();
    // The first load and one reload: a single event must not load twice.
    expect(api.count('user.identity.info')).toBe(2);
  });

  // Both rows must end in the same retry view: a reply that arrives but cannot be read as a record
  // counts as a failed load.
  test.each([
    ['no reply', null],
    ['a record that does not read', okReply({ ...NAMED, pay_status: '0' })],
  ])('%s on the first load: the retry text, and a tap loads again', async (_name, reply) => {
    api.table['user.identity.info'] = reply;
    await render(<SubmitInformationPage />);
    await settle();
    // Repaired before the tap, so the second load succeeds and the content replaces the retry
    // text.
    api.table['user.identity.info'] = okReply(NAMED);
    await tap('first-load-retry');
    await settle();
    expect(screen.getByText('修改姓名身份证')).toBeTruthy();
  });
});

describe('the fee', () => {
  test('the tick box gates it; a double tap pays once; success reloads and shows the reply text', async () => {
    await mount();
    // The pill is active but the box is empty, so the tap gives only the reminder and no request.
    await tap('pill-pay');
    expect(toasts).toHaveBeenCalledWith('请先阅读并同意备注信息条款');
    expect(api.count('user.identity.pay')).toBe(0);
    await tick();
    expect(screen.getByTestId('glyph-e730')).toBeTruthy();
    // Set before paying, so that the reload after the payment already finds the fee paid.
    api.table['user.identity.info'] = okReply({ ...NAMED, pay_status: 1 });
    await tap('pill-pay');
    await tap('pill-pay');
    await settle();
    expect(api.count('user.identity.pay')).toBe(1);
    // The request carries nothing besides its method.
    expect(api.calls.find((c) => c.method === 'user.identity.pay')).toEqual({ method: 'user.identity.pay' });
    // The text comes from the reply's `msg`, as set in the default table.
    expect(toasts).toHaveBeenLastCalledWith('支付成功');
    // With pay_status now 1 the two pills have changed places: the fee is idle and the face
    // verification active.
    expect(screen.getByTestId('pill-pay')).toHaveStyle({ backgroundColor: INACTIVE });
    expect(screen.getByTestId('pill-face')).toHaveStyle({ backgroundColor: ACTIVE });
  });

  test('a refusal changes nothing', async () => {
    api.table['user.identity.pay'] = codeReply(400, '余额不足');
    await mount();
    await tick();
    await tap('pill-pay');
    await settle();
    // Still just the first load, so a refused payment does not reload. The page shows no toast of
    // its own for it either.
    expect(api.count('user.identity.info')).toBe(1);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the face verification', () => {
  // The face pill acts only with pay_status 1, so the cases of this group start from a paid
  // record.
  const PAID = { ...NAMED, pay_status: 1 };

  // Stops right after the "system.authentication" reply, with the 3 s wait running and no time
  // used up.
  async function startFace() {
    await mount(PAID);
    await tick();
    await tap('pill-face');
    await settle();
  }

  test('deep link, 3 s, the dialog, then the result: passed closes the screen', async () => {
    const fired: string[] = [];
    const off = eventBus.on(EditUserSucc, () => fired.push('EditUserSucc'));
    await startFace();
    expect(opens).toHaveBeenCalledWith(CERTIFY.certifyUrl);
    // A second tap while the flow runs starts nothing.
    await tap('pill-face');
    // At 2999 ms there is no dialog yet; the next millisecond brings it.
    await settle(FACE_WAIT_MS - 1);
    expect(dialogs).toHaveLength(0);
    await settle(1);
    expect(dialogs).toHaveLength(1);
    const d = dialogs[0];
    expect([d.type, d.subTitle, d.confirmText, d.interceptBack]).toEqual([1, '是否认证成功', '确定', true]);
    // One request in spite of the second tap, as the flow was still marked as running.
    expect(api.count('system.authentication')).toBe(1);

    let loadingText = '';
    // Takes the place of the loading view and keeps its text, which would be gone again once the
    // result is in.
    jest.spyOn(Loading, 'before').mockImplementation((_k, text) => void (loadingText = text));
    // confirmFun starts the result request without waiting for it, so the settle below is needed
    // before the outcome can be checked.
    await act(async () => d.confirmFun!());
    await settle();
    expect(closeDialog).toHaveBeenCalled();
    expect(loadingText).toBe('请稍候');
    // The id from the "system.authentication" reply has survived the wait and the dialog.
    expect(api.calls.at(-1)).toEqual({ method: 'system.auth.result', certify_id: 'c1' });
    expect(fired).toEqual(['EditUserSucc']);
    expect(toasts).toHaveBeenLastCalledWith('认证成功');
    expect(pop).toHaveBeenCalledTimes(1);
    off();
  });

  // EditUserSucc follows any accepted result reply; only result 1 adds the toast and closes the
  // screen.
  test('result 0: EditUserSucc, no toast, the screen stays and a new flow may start', async () => {
    api.table['system.auth.result'] = okReply({ result: 0 });
    const fired = jest.fn();
    const off = eventBus.on(EditUserSucc, fired);
    await startFace();
    await settle(FACE_WAIT_MS);
    await act(async () => dialogs[0].confirmFun!());
    await settle();
    expect(fired).toHaveBeenCalledTimes(1);
    expect(toasts).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    // The box is still ticked and the flow has been released by the result, so this tap sends a
    // second "system.authentication".
    await tap('pill-face');
    await settle();
    expect(api.count('system.authentication')).toBe(2);
    off();
  });

  // The wait does not depend on how the opening went: "missing" adds a toast and changes nothing
  // else.
  test('the payment app missing: the toast, and the dialog all the same', async () => {
    opens.mockResolvedValue('missing');
    await startFace();
    expect(toasts).toHaveBeenCalledWith('未检测到支付宝应用');
    await settle(FACE_WAIT_MS);
    expect(dialogs).toHaveLength(1);
  });

  // The refusal and the empty address both end up as an empty address; the third is refused by
  // acceptCertifyUrl, because plain http is taken for loopback hosts at most.
  test.each([
    ['a refusal', codeReply(400)],
    ['an empty address', okReply({ certifyUrl: '', certifyId: 'c1' })],
    ['an address that is not https', okReply({ certifyUrl: 'http://face.example/v', certifyId: 'c1' })],
  ])('%s ends the flow: no link, no dialog', async (_name, reply) => {
    api.table['system.authentication'] = reply;
    await startFace();
    // Waits the whole 3 s, so a dialog timer started by mistake would show.
    await settle(FACE_WAIT_MS);
    expect(opens).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(0);
  });

  test('leaving during the 3 s wait cancels the dialog', async () => {
    await startFace();
    // Unmounting runs the page's cleanup, which clears the wait timer before it is due.
    await act(async () => screen.unmount());
    await settle(FACE_WAIT_MS);
    expect(dialogs).toHaveLength(0);
  });

  test('the tick box gates it', async () => {
    await mount(PAID);
    await tap('pill-face');
    expect(toasts).toHaveBeenCalledWith('请先阅读并同意备注信息条款');
    // The agreement is checked before anything is sent.
    expect(api.count('system.authentication')).toBe(0);
  });
});
