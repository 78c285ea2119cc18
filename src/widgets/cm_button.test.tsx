/*
 * Presses a button under fake timers to pin down when its handlers run: a single tap waits out the
 * 300 ms window only if a double-tap handler is given. setup builds the element with fresh mocks,
 * each behaviour test renders it, and advance moves the clock between presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cmbutton } from './cm_button';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(enabled: boolean, withDoubleTap = true) {
  const onTap = jest.fn();
  const onDoubleTap = jest.fn();
  const onLongPress = jest.fn();
  const ui = (
    <Cmbutton
      child={<Text>确定</Text>}
      radius={10}
      enabled={enabled}
      onTap={onTap}
      onDoubleTap={withDoubleTap ? onDoubleTap : undefined}
      onLongPress={onLongPress}
    />
  );
  return { ui, onTap, onDoubleTap, onLongPress };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('disabled: tap, double tap and long press do nothing', async () => {
  const { ui, onTap, onDoubleTap, onLongPress } = setup(false);
  await render(ui);
  const button = screen.getByTestId('cm-button');
  await fireEvent.press(button);
  await fireEvent.press(button);
  await fireEvent(button, 'longPress');
  // Goes past the 300 ms window, so a tap left waiting would have run by now.
  await advance(1000);
  expect(onTap).not.toHaveBeenCalled();
  expect(onDoubleTap).not.toHaveBeenCalled();
  expect(onLongPress).not.toHaveBeenCalled();
});

test('enabled: a single tap runs onTap once the double-tap window has passed', async () => {
  const { ui, onTap, onDoubleTap } = setup(true);
  await render(ui);
  await fireEvent.press(screen.getByTestId('cm-button'));
  expect(onTap).not.toHaveBeenCalled();
  await advance(300);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(onDoubleTap).not.toHaveBeenCalled();
});

test('enabled: two taps within 300 ms run only onDoubleTap; slower taps are two taps', async () => {
  const { ui, onTap, onDoubleTap } = setup(true);
  await render(ui);
  const button = screen.getByTestId('cm-button');
  await fireEvent.press(button);
  await advance(200);
  // At 200 ms the first tap's timer is still waiting, so this press cancels it and runs
  // onDoubleTap; the 1000 ms that follow prove no late onTap comes.
  await fireEvent.press(button);
  await advance(1000);
  expect(onDoubleTap).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();

  await fireEvent.press(button);
  // After 350 ms the first timer has fired and cleared itself, so the next press starts a new wait
  // instead of completing a double tap: two onTap calls, and onDoubleTap stays at 1.
  await advance(350);
  await fireEvent.press(button);
  await advance(350);
  expect(onTap).toHaveBeenCalledTimes(2);
  expect(onDoubleTap).toHaveBeenCalledTimes(1);
});

test('enabled without onDoubleTap: a tap runs onTap at once; long press runs onLongPress', async () => {
  const { ui, onTap, onLongPress } = setup(true, false);
  await render(ui);
  const button = screen.getByTestId('cm-button');
  await fireEvent.press(button);
  expect(onTap).toHaveBeenCalledTimes(1);
  await fireEvent(button, 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
});

test('88 design pixels high in the button colour, corners rounded by radius design pixels', async () => {
  await render(<Cmbutton child={<Text>确定</Text>} radius={10} />);
  // The expected sizes are half the design pixels: 88 gives 44 and radius 10 gives 5.
  expect(screen.getByTestId('cm-button-box')).toHaveStyle({
    height: 44,
    borderRadius: 5,
    backgroundColor: 'rgba(255,212,64,1)',
  });
});
