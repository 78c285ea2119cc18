/*
 * Renders the footer once for each status and checks its text and fixed height; the spinner may
 * appear for 'loading' alone.
 */
import { render, screen } from '@testing-library/react-native';

import { buildCustomFooter, type FooterStatus } from './custom_footer';

test.each<[FooterStatus, string, boolean]>([
  ['idle', '上拉加载', false],
  ['loading', '加载中', true],
  ['failed', '加载失败,请重试', false],
  ['canLoading', '释放以加载更多', false],
  ['noMore', '没有更多啦~', false],
])('footer %s reads %s (spinner: %s)', async (status, text, spinner) => {
  await render(buildCustomFooter(status));
  expect(screen.getByText(text)).toHaveStyle({ fontSize: 14 });
  expect(screen.queryByTestId('list-footer-spinner') !== null).toBe(spinner);
  expect(screen.getByTestId('list-footer')).toHaveStyle({ height: 40 });
});
