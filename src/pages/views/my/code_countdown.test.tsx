// The 60-second code countdown, with fake timers.
import { act, renderHook } from '@testing-library/react-native';

import * as toast from '@/widgets/toast';

import { useCodeCountdown } from './code_countdown';

/**
 * The async act also lets promise callbacks run, so replies and interval ticks are both settled
 * when it returns.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('labels at 0, 1, 59 and 60 s; taps while counting send nothing; the reply msg is toasted', async () => {
  const toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  const send = jest.fn(async () => ({ code: 200, msg: '验证码已发送' }));
  const { result } = await renderHook(() => useCodeCountdown());
  expect(result.current.label).toBe('获取验证码');

  // Both taps go through the same rendered onPress, before any new state is visible. Only the
  // hook's ref lock can stop the second, so a check of the enabled state alone would send twice.
  await act(async () => {
    result.current.onPress([], send);
    // A second tap before the screen re-renders.
    result.current.onPress([], send);
  });
  expect(send).toHaveBeenCalledTimes(1);
  expect(toasts).toHaveBeenCalledWith('验证码已发送');
  // The button is already locked, but the label stays idle because the count is still at 60 until
  // the first tick.
  expect(result.current).toMatchObject({ enabled: false, label: '获取验证码' });

  await tick(1000);
  expect(result.current.label).toBe('重新获取59');
  await act(async () => result.current.onPress([], send));
  // Together with the first second this makes 59 ticks, so the count is 60 - 59 = 1. The 60th tick
  // shows no 0: it restores the idle label and unlocks the button.
  await tick(58_000);
  expect(result.current).toMatchObject({ enabled: false, label: '重新获取1' });
  await tick(1000);
  expect(result.current).toMatchObject({ enabled: true, label: '获取验证码' });
  expect(send).toHaveBeenCalledTimes(1);

  // A new send proves that the lock was released along with the label.
  await act(async () => result.current.onPress([], send));
  expect(send).toHaveBeenCalledTimes(2);
});

test('a failing pre-check toasts the first message and starts nothing', async () => {
  const toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  const send = jest.fn(async () => null);
  const { result } = await renderHook(() => useCodeCountdown());
  await act(async () =>
    result.current.onPress(
      [
        [false, 'a'],
        [true, '手机不正确'],
        [true, 'later'],
      ],
      send,
    ),
  );
  expect(toasts).toHaveBeenCalledWith('手机不正确');
  expect(toasts).toHaveBeenCalledTimes(1);
  expect(send).not.toHaveBeenCalled();
  // One second is enough to expose a wrongly started countdown, since its first tick would change
  // the label to 59.
  await tick(1000);
  expect(result.current).toMatchObject({ enabled: true, label: '获取验证码' });
});

test('a refused request, or none at all, still blocks the button for 60 s', async () => {
  const toasts = jest.spyOn(toast, 'CpToast').mockImplementation(() => undefined);
  // A refusal with a message is toasted and a null reply shows nothing, yet both leave the
  // countdown running: after 30 ticks it reads 60 - 30 = 30.
  for (const reply of [{ code: 400, msg: '请60秒后再获取验证码' }, null]) {
    toasts.mockClear();
    const { result, unmount } = await renderHook(() => useCodeCountdown());
    await act(async () => result.current.onPress([], async () => reply));
    expect(toasts.mock.calls).toEqual(reply ? [[reply.msg]] : []);
    await tick(30_000);
    expect(result.current.label).toBe('重新获取30');
    await unmount();
  }
});

test('the timer is released when the screen goes', async () => {
  const started = jest.spyOn(globalThis, 'setInterval');
  const cleared = jest.spyOn(globalThis, 'clearInterval');
  const { result, unmount } = await renderHook(() => useCodeCountdown());
  await act(async () => result.current.onPress([], async () => null));
  expect(started).toHaveBeenCalledTimes(1);
  // The interval's own id is compared, because a bare call count could also include intervals
  // cleared by other code.
  const id = started.mock.results[0].value as unknown;
  expect(cleared).not.toHaveBeenCalledWith(id);
  await unmount();
  expect(cleared).toHaveBeenCalledWith(id);
});
