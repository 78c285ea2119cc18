/*
 * Makes a child throw while rendering, then retries twice, first with the fault still there and
 * then without it, to show that the boundary recovers and its sibling stays on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, RETRY_TEXT } from './error_boundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad model');
  return <Text>内容</Text>;
}

test('a render error shows the retry view and is logged; the retry draws the children anew', async () => {
  // Silences the expected error output and records it for the log check below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  broken = true;
  await render(
    <>
      <ErrorBoundary name="tab page 3">
        <Fragile />
      </ErrorBoundary>
      <Text>旁边</Text>
    </>,
  );
  expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
  expect(screen.getByText('旁边')).toBeTruthy();
  expect(errors.mock.calls.some((c) => c[0] === 'render error in tab page 3:' && c[1] === 'bad model')).toBe(
    true,
  );
  // Still broken, so the new mount throws again and the retry text returns.
  await fireEvent.press(screen.getByText(RETRY_TEXT));
  expect(screen.getByText(RETRY_TEXT)).toBeTruthy();
  broken = false;
  await fireEvent.press(screen.getByText(RETRY_TEXT));
  expect(screen.getByText('内容')).toBeTruthy();
  errors.mockRestore();
});
