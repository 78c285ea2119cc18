/*
 * Renders the search page with the network and the router replaced by mocks, then drives it by
 * test ID and visible text. The first test types, submits, opens a row and closes the page in that
 * order, because the checks that nothing was sent or pushed must run before the row press. The
 * second covers the blank area below the rows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Router } from '@/navigation/route_manager';
import { wireApi } from '@/test_support/fake_api';

import { SEARCH_ROW_COUNT, SearchPage } from './search_page';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() },
  navigationRef: { isReady: () => false },
}));

beforeEach(() => {
  // The Router mocks are shared by both tests: without this, the push from the first would fail
  // the second's check that nothing was pushed.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('ten rows, each opening the profile without arguments; 取消 closes; submitting sends nothing', async () => {
  await render(<SearchPage />);
  expect(screen.getAllByText('0个作品')).toHaveLength(SEARCH_ROW_COUNT);
  const field = screen.getByTestId('search-field');
  expect(field.props.placeholder).toBe('搜索用户昵称');
  expect(field.props.returnKeyType).toBe('search');
  expect(field.props.autoFocus).toBe(false);

  await fireEvent.changeText(field, '小鹿');
  await fireEvent(field, 'submitEditing', { nativeEvent: { text: '小鹿' } });
  expect(wireApi).not.toHaveBeenCalled();
  expect(Router.push).not.toHaveBeenCalled();

  // Row IDs count from 0, so 9 is the last of the ten rows.
  await fireEvent.press(screen.getByTestId('search-row-9'));
  expect(Router.push).toHaveBeenCalledWith('/UserInfoPage');
  expect((Router.push as jest.Mock).mock.calls[0]).toHaveLength(1);

  await fireEvent.press(screen.getByText('取消'));
  expect(Router.pop).toHaveBeenCalled();
});

test('a tap below the rows hides the keyboard', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  await render(<SearchPage />);
  await fireEvent.press(screen.getByTestId('search-blank'));
  expect(dismiss).toHaveBeenCalled();
  expect(Router.push).not.toHaveBeenCalled();
});
