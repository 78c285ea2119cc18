/*
 * Checks that onTap alone decides whether a row has a chevron and reacts to taps, while the bottom
 * line depends on showLine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonListPage } from './common_list_page';

/**
 * The icon is drawn as a text character, so the tests find it by its code point.
 */
const CHEVRON = String.fromCodePoint(0xe635);

test('without onTap: no chevron, a tap does nothing, no line unless showLine', async () => {
  await render(<CommonListPage title={<Text>关于我们</Text>} testID="row" />);
  expect(screen.queryByText(CHEVRON, { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('bottom-line')).toBeNull();
  // No handler exists to count calls on; this passes as long as the press does not throw.
  await fireEvent.press(screen.getByTestId('row'));
});

test('with onTap: a 16 px chevron, the tap runs onTap; showLine draws the hairline', async () => {
  const onTap = jest.fn();
  await render(
    <CommonListPage title={<Text>关于我们</Text>} onTap={onTap} showLine color="white" testID="row" />,
  );
  expect(screen.getByText(CHEVRON, { includeHiddenElements: true })).toHaveStyle({ fontSize: 16 });
  expect(screen.getByTestId('bottom-line')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('row'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
