// The messages tab, the notice detail and the message list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventBus, SeeNewDetail } from '@/common/event_bus_utils';
import { lightColors } from '@/common/theme_colors';
import { ListData } from '@/model/notice_list_model';
import { Router } from '@/navigation/route_manager';
import { AdviceListPage } from '@/pages/views/notice/advice_list_page';
import { NoticeDetailPage } from '@/pages/views/notice/notice_detail_page';
import { themeProvider } from '@/provide/app_state';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { Prefs } from '@/utils/prefs';
import { removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';
import * as toast from '@/widgets/toast';

import { FourPage } from './four_page';

/**
 * The two differ in every field, so a test can tell which notice a row shows or hands over.
 */
const NOTICES = [
  { noticeid: 1, title: '第一条公告', body: '正文一', c_time: '2024-06-01 09:00' },
  { noticeid: 2, title: '第二条公告', body: '正文二', c_time: '2024-05-01 09:00' },
];

let api: FakeApi;
let pushes: jest.SpyInstance;
let toasts: string[];

/**
 * These tests run on real timers: a 0 ms timeout fires after the promise callbacks already
 * waiting, so replies that are ready have reached the state by then, and act applies the redraw.
 * Under fake timers this would never resolve.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeAll(() => Prefs.open());
beforeEach(() => {
  // Logged out is the starting point; a test that needs a login writes one itself before it opens
  // the page.
  removeStoredLogin();
  api = fakeApi({
    'notice.list': okReply({ listData: NOTICES, total: 2, page: 1, count: 2, isnext: false }),
  });
  pushes = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
  toasts = [];
  // push returns the new length of the array; void drops it, so the mock returns undefined.
  jest.spyOn(toast, 'CpToast').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The list is asked for as the tab mounts, so a test that wants another reply has to put it in the
 * table before calling this.
 */
async function openTab() {
  await render(<FourPage />);
  await flush();
}

describe('the messages tab', () => {
  test('the entry row, then one row per notice; "notice.list" goes without page or count', async () => {
    await openTab();
    expect(screen.getByText('消息 ')).toBeTruthy();
    for (const label of ['粉丝', '互动', '通知', '礼物']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getAllByTestId('notice-row')).toHaveLength(2);
    expect(screen.getAllByText('系统消息')).toHaveLength(2);
    expect(screen.getByText('第二条公告')).toBeTruthy();
    const sent = api.calls.find((c) => c.method === 'notice.list');
    // The whole request is compared, so a page or count sent along with the method would fail
    // here.
    expect(sent).toEqual({ method: 'notice.list' });
  });

  test('a row opens the notice detail with its own notice object', async () => {
    await openTab();
    // The second row is pressed on purpose: a page that handed over the first notice for each row
    // would fail the comparison below.
    await fireEvent.press(screen.getAllByTestId('notice-row')[1]);
    expect(pushes).toHaveBeenCalledWith('/NoticeDetailPage', { data: expect.anything() });
    const args = pushes.mock.calls[0][1] as { data: ListData };
    // expect.anything() above accepts any value but null and undefined, so the argument is
    // examined here: it must be the model object and not raw JSON, and it must turn back into the
    // second notice with nothing lost.
    expect(ListData.is(args.data)).toBe(true);
    expect(ListData.toJson(args.data)).toEqual(NOTICES[1]);
  });

  test('the rows follow the theme: the title and time grey in the light theme, the dark grey in the dark', async () => {
    // A style may be a nested array; flattening gives the colour that wins in the end.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    await openTab();
    expect([colour('第一条公告'), colour('  2024-06-01 09:00')]).toEqual([
      lightColors.hintText,
      lightColors.hintText,
    ]);
    // Pins the light grey itself. The comparison above would still pass if the theme's constant
    // changed, as both sides would move together.
    expect(lightColors.hintText).toBe('rgba(153,153,153,1)');
    // The theme changes while the page is open, so this also shows that rows already drawn take
    // the new colour.
    await act(async () => themeProvider.setTheme('dark'));
    expect([colour('第一条公告'), colour('  2024-06-01 09:00')]).toEqual([
      'rgba(112,112,112,1)',
      'rgba(112,112,112,1)',
    ]);
    // The provider is shared by the tests of this file, so the light theme is put back for those
    // that follow.
    await act(async () => themeProvider.setTheme('light'));
  });

  // A reply that arrived but brings no list counts as an empty list and not as a failure, so the
  // entry row stays usable.
  test.each([
    ['another code', codeReply(500)],
    ['data without a list', okReply({ total: 0 })],
  ])('%s: the entry row and no notice rows', async (_name, reply) => {
    api.table['notice.list'] = reply;
    await openTab();
    expect(screen.getByText('粉丝')).toBeTruthy();
    expect(screen.queryAllByTestId('notice-row')).toHaveLength(0);
  });

  // Here nothing usable arrived: either no reply at all or a notice whose id has the wrong type.
  // One bad item makes the whole list unreadable, and the entry row gives way to the retry text.
  test.each([
    ['no reply', null],
    ['data that does not read', okReply({ listData: [{ noticeid: 'x' }] })],
  ])('%s: the retry text replaces the whole body; a tap loads again', async (_name, reply) => {
    api.table['notice.list'] = reply;
    await openTab();
    expect(screen.queryByText('粉丝')).toBeNull();
    // The good reply goes in before the tap, because the tap sends the request at once. The count
    // of 2 at the end is the opening and this one retry.
    api.table['notice.list'] = okReply({ listData: NOTICES });
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    await flush();
    expect(screen.getAllByTestId('notice-row')).toHaveLength(2);
    expect(api.count('notice.list')).toBe(2);
  });

  test('logged out, every entry opens the sign-in screen', async () => {
    await openTab();
    // Router.push is mocked, so the tab stays on screen and the next label can be pressed after
    // each sign-in call.
    for (const label of ['粉丝', '互动', '通知', '礼物']) await fireEvent.press(screen.getByText(label));
    expect(pushes.mock.calls.map((c) => c[0])).toEqual([
      '/LoginPage',
      '/LoginPage',
      '/LoginPage',
      '/LoginPage',
    ]);
    // The login gate comes first on this tab, also for the two entries that only show a toast. The
    // member tab does it the other way round: there an entry without a route shows its toast to a
    // guest too.
    expect(toasts).toEqual([]);
  });

  test('logged in: "粉丝" and "通知" pass exactly {title, cut: 2}; the others toast "敬请期待"', async () => {
    writeStoredLogin({ token: 't' });
    await openTab();
    for (const label of ['粉丝', '互动', '通知', '礼物']) await fireEvent.press(screen.getByText(label));
    expect(pushes.mock.calls).toEqual([
      ['/FriendPage', { title: '粉丝', cut: 2 }],
      ['/AdviceListPage', { title: '通知', cut: 2 }],
    ]);
    // One toast each for "互动" and "礼物", which open no screen.
    expect(toasts).toEqual(['敬请期待', '敬请期待']);
  });
});

describe('the notice detail', () => {
  const notice = ListData.read(NOTICES[0]);

  test('shows the notice; "notice.detail" once per opening, also across rebuilds; SeeNewDetail on 200', async () => {
    let seen = 0;
    // Subscribed before the render, since the event may fire as soon as the reply is in.
    const off = eventBus.on(SeeNewDetail, () => (seen += 1));
    await render(<NoticeDetailPage args={{ data: notice }} />);
    await flush();
    expect(screen.getByText('公告详情')).toBeTruthy();
    expect(screen.getByText('第一条公告')).toBeTruthy();
    expect(screen.getByText('正文一')).toBeTruthy();
    await act(async () => themeProvider.setTheme('dark'));
    // The args object is a new one while the notice inside is the same, so a page that sent its
    // request again whenever args changed would be caught here, as would one that did so on the
    // theme change before it.
    await screen.rerender(<NoticeDetailPage args={{ data: notice }} />);
    await flush();
    expect(api.calls.filter((c) => c.method === 'notice.detail')).toEqual([
      { method: 'notice.detail', noticeid: 1 },
    ]);
    expect(seen).toBe(1);
    await act(async () => themeProvider.setTheme('light'));
    // The bus outlives the test, so the handler is taken off again.
    off();
  });

  // The text on screen comes from the notice that was passed in, so a failed request costs only
  // the event and not the content.
  test.each([
    ['another code', codeReply(400)],
    ['no reply', null],
  ])('%s: the notice still shows and no event is fired', async (_name, reply) => {
    let seen = 0;
    const off = eventBus.on(SeeNewDetail, () => (seen += 1));
    api.table['notice.detail'] = reply;
    await render(<NoticeDetailPage args={{ data: notice }} />);
    await flush();
    expect(screen.getByText('正文一')).toBeTruthy();
    expect(seen).toBe(0);
    off();
  });
});

describe('the message list', () => {
  const ITEMS = [
    { msgid: 1, content: '有人关注了你', c_time: '2024-06-02 10:00' },
    { msgid: 2, content: '您的视频获得了新的点赞', c_time: '2024-06-01 10:00' },
  ];

  test('page 1 only, no count; dated cards', async () => {
    // The reply claims that more follows (isnext true, a total of 40). The call is matched on its
    // exact fields, so a request that also carried a count would not be found.
    api.table['message.list'] = okReply({ itemList: ITEMS, total: 40, page: 1, count: 20, isnext: true });
    await render(<AdviceListPage />);
    await flush();
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.getAllByTestId('advice-item')).toHaveLength(2);
    expect(screen.getByText('2024-06-01 10:00')).toBeTruthy();
    expect(api.calls).toContainEqual({ method: 'message.list', page: 1 });
  });

  // Both cases are an answer without messages, not a failure, so the page stays blank and the
  // retry text must be absent.
  test.each([
    ['an empty list', okReply({ itemList: [] })],
    ['another code', codeReply(500)],
  ])('%s: an empty page under the bar', async (_name, reply) => {
    api.table['message.list'] = reply;
    await render(<AdviceListPage />);
    await flush();
    expect(screen.queryAllByTestId('advice-item')).toHaveLength(0);
    expect(screen.queryByText('出错啦~，点击重试')).toBeNull();
  });

  test('no reply: the retry text; a tap sends page 1 again', async () => {
    api.table['message.list'] = null;
    await render(<AdviceListPage />);
    await flush();
    api.table['message.list'] = okReply({ itemList: ITEMS });
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    await flush();
    expect(screen.getAllByTestId('advice-item')).toHaveLength(2);
    // Comparing the full list of calls fixes their number as well as their content: the opening
    // and the retry both ask for page 1, and the retry does not move on to page 2.
    expect(api.calls.filter((c) => c.method === 'message.list')).toEqual([
      { method: 'message.list', page: 1 },
      { method: 'message.list', page: 1 },
    ]);
  });
});
