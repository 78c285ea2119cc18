// The create panel: the 50 ms opening, the 350 ms close sequence (once), and the entries.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import * as toast from '@/widgets/toast';

import { IndexPop, POP_ANIMATION_MS, POP_CLOSE_DELAY_MS, POP_OPEN_DELAY_MS } from './index_pop';

let closeWin: jest.Mock;
let pop: jest.Mock;
let toasts: string[];

// The fake clock has to be in place before a panel mounts, since mounting already schedules the 50
// ms opening.
beforeEach(() => {
  jest.useFakeTimers();
  closeWin = jest.fn();
  pop = jest.fn();
  toasts = [];
  jest.spyOn(toast, 'CpToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Timer callbacks set state in the panel, so the clock moves inside `act` and the result is
 * rendered before the next check.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const tapClose = () => fireEvent.press(screen.getByTestId('pop-close'));
/**
 * A side label is rendered only while its size is above 0, and that size switches at once when a
 * move starts. This therefore tells the panel's direction, not whether the 300 ms movement has
 * finished.
 */
const sidesOpen = () => screen.queryByText('开直播') !== null && screen.queryByText('上传视频') !== null;

async function mount() {
  await render(<IndexPop closeWin={closeWin} pop={pop} />);
}

test('created closed; 50 ms later the side entries open; "视频拍摄" is there from the start', async () => {
  await mount();
  expect(screen.getByText('视频拍摄')).toBeTruthy();
  expect(sidesOpen()).toBe(false);
  await advance(POP_OPEN_DELAY_MS - 1);
  expect(sidesOpen()).toBe(false);
  await advance(1);
  expect(sidesOpen()).toBe(true);
});

test('the close button turns from 0 to 45 degrees in 300 ms after the opening, and back on close', async () => {
  const angle = () => {
    // The rendered angle is a string in radians; `parseFloat` drops the unit, and a missing
    // transform gives NaN, which fails the comparisons.
    const style = screen.getByTestId('pop-close-disc').props.style as { transform?: { rotate: string }[] };
    return parseFloat(StyleSheet.flatten(style).transform?.[0]?.rotate ?? 'NaN');
  };
  await mount();
  expect(angle()).toBe(0);
  // 50 ms of waiting plus 150 of the 300 ms turn: halfway to π/4 is π/8, about 0.39. One decimal
  // of precision leaves room for the animation's frame steps.
  await advance(POP_OPEN_DELAY_MS + POP_ANIMATION_MS / 2);
  expect(angle()).toBeCloseTo(Math.PI / 8, 1);
  await advance(POP_ANIMATION_MS);
  expect(angle()).toBeCloseTo(Math.PI / 4, 5);
  await tapClose();
  await advance(POP_ANIMATION_MS);
  expect(angle()).toBeCloseTo(0, 5);
});

test('a close tap closes the entries and, 350 ms later, calls closeWin then pops, once', async () => {
  await mount();
  await advance(POP_OPEN_DELAY_MS + POP_ANIMATION_MS);
  await tapClose();
  expect(sidesOpen()).toBe(false);
  await advance(POP_CLOSE_DELAY_MS - 1);
  expect(closeWin).not.toHaveBeenCalled();
  await advance(1);
  expect(closeWin).toHaveBeenCalledTimes(1);
  expect(pop).toHaveBeenCalledTimes(1);
  // Jest numbers calls across all mocks, so the two numbers can be compared to prove the order.
  expect(closeWin.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0]);
});

// Re-opening doesn't cancel the pending close: the second tap comes at 100 ms, and the remaining
// 250 ms complete the 350 of the first tap.
test('a second tap in the delay re-opens the entries, but the panel still closes at the end of the first delay', async () => {
  await mount();
  await advance(POP_OPEN_DELAY_MS);
  await tapClose();
  await advance(100);
  await tapClose();
  expect(sidesOpen()).toBe(true);
  await advance(POP_CLOSE_DELAY_MS - 100);
  expect(closeWin).toHaveBeenCalledTimes(1);
  expect(pop).toHaveBeenCalledTimes(1);
});

// No time passes between the taps, so both sequences fall due at 350 ms; the second finds the
// panel already closed and does nothing.
test('several close sequences ending one after another close once', async () => {
  await mount();
  await advance(POP_OPEN_DELAY_MS);
  await tapClose(); // closes, sequence 1
  await tapClose(); // opens
  await tapClose(); // closes, sequence 2
  await advance(POP_CLOSE_DELAY_MS * 2);
  expect(closeWin).toHaveBeenCalledTimes(1);
  expect(pop).toHaveBeenCalledTimes(1);
});

// The tap and the opening timer run the same toggle. The tap at 0 ms opens, the timer at 50 ms
// finds the panel open and closes it, and `closeWin` follows at 400 ms.
test('a close tap before 50 ms opens; the 50 ms switch then closes and the close sequence follows', async () => {
  await mount();
  await tapClose();
  expect(sidesOpen()).toBe(true);
  await advance(POP_OPEN_DELAY_MS);
  expect(sidesOpen()).toBe(false);
  await advance(POP_CLOSE_DELAY_MS);
  expect(closeWin).toHaveBeenCalledTimes(1);
});

test('waits of a panel that has gone do nothing', async () => {
  await mount();
  await advance(POP_OPEN_DELAY_MS);
  await tapClose();
  await act(async () => screen.unmount());
  await advance(POP_CLOSE_DELAY_MS * 2);
  expect(closeWin).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
});

test('the entries toast "敬请期待" and leave the panel open; only "视频拍摄" pauses the videos', async () => {
  let pauses = 0;
  const off = eventBus.on(PauseVideo, () => (pauses += 1));
  await mount();
  await advance(POP_OPEN_DELAY_MS + POP_ANIMATION_MS);
  await fireEvent.press(screen.getByTestId('pop-开直播'));
  await fireEvent.press(screen.getByTestId('pop-上传视频'));
  // Moves no time but runs timers already due, so a pause delivered with zero delay would be
  // counted before the check.
  await advance(0);
  expect(pauses).toBe(0);
  await fireEvent.press(screen.getByTestId('pop-shoot'));
  await advance(0);
  expect(pauses).toBe(1);
  expect(toasts).toEqual(['敬请期待', '敬请期待', '敬请期待']);
  expect(console.log).toHaveBeenCalledWith('点击视频拍摄');
  // 700 ms is twice the close delay, enough to show that no entry started a close sequence.
  await advance(POP_CLOSE_DELAY_MS * 2);
  expect(closeWin).not.toHaveBeenCalled();
  expect(sidesOpen()).toBe(true);
  off();
});
