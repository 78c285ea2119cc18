// The name and number form: the checks in order, the save once, the close 500 ms later.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { eventBus, IdentitySucc } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import * as toast from '@/widgets/toast';

import { checkIdentityForm, CLOSE_AFTER_MS, ShowIdPage } from './show_id_page';

/**
 * Accepted as it stands by the "all good" row; the "wrong check character" row differs from it
 * only in the last digit, 4 instead of 9.
 */
const ID = '440308199001011239';

describe('the checks, in order', () => {
  // Apart from the first row, each failing row is valid in every check before the one it names, so
  // a changed order or a lost check shows up as another message. The first row fails all of them
  // and must get the first message. Null means never typed, '' means typed and deleted.
  test.each([
    ['nothing typed', null, null, false, '请输入姓名'],
    ['one character', '林', ID, true, '姓名输入不正确'],
    ['a name typed then deleted', '', ID, true, '姓名输入不正确'],
    ['no number typed', '林阿森', null, true, '请输入证件号码'],
    ['a number typed then deleted', '林阿森', '', true, '证件号码不正确'],
    ['17 characters', '林阿森', ID.slice(0, 17), true, '证件号码不正确'],
    ['a wrong check character', '林阿森', '440308199001011234', true, '证件号码不正确'],
    ['a "|" let through by the pattern', '林阿森', '11010519491231|02X', true, '证件号码不正确'],
    ['the tick box empty', '林阿森', ID, false, '请先阅读并同意备注条款'],
    ['a lower-case x check character', '陈小鹿', '11010519491231002x', true, null],
    ['all good', '林阿森', ID, true, null],
  ])('%s', (_name, name, number, agree, message) => {
    expect(checkIdentityForm(name, number, agree)).toBe(message);
  });
});

describe('the screen', () => {
  let api: FakeApi;
  let toasts: jest.SpyInstance;
  let pop: jest.SpyInstance;

  beforeEach(() => {
    // The close waits on a timer, so the cases move the clock themselves instead of waiting half a
    // second.
    jest.useFakeTimers();
    api = fakeApi({ 'user.identity.data': okReply(null) });
    toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
    // Stubbed so that closing is only counted and nothing navigates.
    pop = jest.spyOn(Router, 'pop').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Leaves the form ready to send: both texts typed and the box ticked once. The default name
  // starts with a space to show that the text is neither trimmed nor refused.
  async function fill(status: number, name = ' 林阿森', number = ID) {
    await render(<ShowIdPage args={{ type: 2, status }} />);
    await fireEvent.changeText(screen.getByTestId('show-id-name'), name);
    await fireEvent.changeText(screen.getByTestId('show-id-number'), number);
    await fireEvent.press(screen.getByTestId('agree-box'));
  }

  test('the fields start empty, take 12 and 18 characters, and keep a fixed size', async () => {
    await render(<ShowIdPage args={{ type: 2, status: 1 }} />);
    const name = screen.getByTestId('show-id-name');
    const number = screen.getByTestId('show-id-number');
    // No `value` is passed down: the inputs hold their own text and the page only hears of
    // changes.
    expect([name.props.value, number.props.value]).toEqual([undefined, undefined]);
    expect([name.props.maxLength, number.props.maxLength]).toEqual([12, 18]);
    expect(name.props.placeholder).toBe('请输入您的真实姓名');
    expect(number.props.placeholder).toBe('请输入您的证件号码');
    // With nothing typed, name and number are both still null, so the first check answers and no
    // request goes out.
    await fireEvent.press(screen.getByTestId('show-id-confirm'));
    expect(toasts).toHaveBeenCalledWith('请输入姓名');
    expect(api.calls).toEqual([]);
  });

  test.each([
    [2, '添加成功'],
    [1, '修改成功'],
  ])(
    'status %s: saved as typed, IdentitySucc, "%s", closed 500 ms later; a double tap saves once',
    async (status, text) => {
      const heard = jest.fn();
      // The bus outlives the case, so the listener is taken off at the end; left on, it would go
      // on hearing later cases.
      const off = eventBus.on(IdentitySucc, heard);
      await fill(status);
      await fireEvent.press(screen.getByTestId('show-id-confirm'));
      await fireEvent.press(screen.getByTestId('show-id-confirm'));
      // Advancing by 0 ms lets the pending reply through without reaching the close timer.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(api.calls).toEqual([{ method: 'user.identity.data', realname: ' 林阿森', identity: ID }]);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(toasts).toHaveBeenCalledWith(text);
      // 499 ms after the save the form is still open; the last millisecond further down closes it.
      await act(() => jest.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1));
      expect(pop).not.toHaveBeenCalled();
      // A tap between the success and the closing must not send again either, because `saving`
      // stays set after a success.
      await fireEvent.press(screen.getByTestId('show-id-confirm'));
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(api.calls).toHaveLength(1);
      off();
    },
  );

  test('a refusal keeps the form and its inputs; "确认" may be tapped again', async () => {
    // Any code other than 200 counts as a refusal and releases `saving`.
    api.table['user.identity.data'] = codeReply(400, '姓名输入不正确');
    await fill(2);
    await fireEvent.press(screen.getByTestId('show-id-confirm'));
    // Waits the full closing delay, so a close scheduled by mistake after the refusal would be
    // caught here.
    await act(() => jest.advanceTimersByTimeAsync(CLOSE_AFTER_MS));
    expect(pop).not.toHaveBeenCalled();
    api.table['user.identity.data'] = okReply(null);
    await fireEvent.press(screen.getByTestId('show-id-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The second request carries the same name although nothing was typed again, so the refusal
    // left the inputs as they were.
    expect(api.calls.map((c) => c.realname)).toEqual([' 林阿森', ' 林阿森']);
    expect(toasts).toHaveBeenLastCalledWith('添加成功');
  });
});
