/*
 * Checks which content colour a route and home tab give. The tab counts only on '/AppIndexPage',
 * so the works player stays light with tab 3 while the home turns dark.
 */
import { statusBarContentFor } from './app_status_bar';

test.each([
  ['the splash and start page', '/', 0, 'light'],
  ['the feed tab of the home', '/AppIndexPage', 0, 'light'],
  ['the messages tab', '/AppIndexPage', 3, 'dark'],
  ['the member tab', '/AppIndexPage', 4, 'dark'],
  ['the works player', '/UserWorkPlayPage', 3, 'light'],
  ['a member profile', '/UserInfoPage', 0, 'light'],
  ['a screen with a light app bar', '/NoticeDetailPage', 0, 'dark'],
  ['the sign-in screen', '/LoginPage', 0, 'dark'],
  ['an unknown route (not-found page)', '__not_found__', 0, 'dark'],
])('%s: %s content', (_name, route, tab, content) => {
  expect(statusBarContentFor(route, tab)).toBe(content);
});
