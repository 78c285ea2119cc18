// The tasks screens against a fake server: the exact requests and when they go, what a refusal,
// no reply or an unreadable reply shows, and the screens' own rules.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { FlatList, StyleSheet } from 'react-native';

import { eventBus, RefreshMyData } from '@/common/event_bus_utils';
import { Router } from '@/navigation/route_manager';
import { h5List, userInfo } from '@/provide/app_state';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { heldFrames } from '@/test_support/held_frames';
import { CardFirstFrame } from '@/widgets/page_frame';
import * as toast from '@/widgets/toast';

import { ActivityPage } from './activity_page';
import { FriendPage } from './friend_page';
import { GradePage } from './grade_page';
import { InvitePage, NO_LINK } from './invite_page';
import { MyTaskPage } from './my_task_page';
import { MyTeamPage, TEAM_TABS } from './my_team_page';
import { TalentPage } from './talent_page';

// As on the phones the frame is painted at once, unless a test holds it.
jest.mock('@/utils/after_paint', () => jest.requireActual('@/test_support/held_frames').afterPaintModule);

// Jest hoists these mocks above the imports, so the pages already get this router when they load.
// `push` resolves to undefined, as if a pushed page closed without a result, and its recorded
// calls are how the tests see navigation.
jest.mock('@/navigation/route_manager', () => ({
  Router: { push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn(), canPop: () => false },
  navigationRef: { isReady: () => false },
}));

/**
 * Both are replaced before each test, so request counts and toast texts start from nothing.
 */
let api: FakeApi;
let toasts: string[];
/**
 * A zero timer fires after the promise callbacks already waiting, so a fake reply is delivered and
 * its state update flushed by `act` before the next expectation.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Requests of one method in sending order; counts taken from it are not disturbed by the screen's
 * other requests.
 */
const sent = (method: string) => api.calls.filter((c) => c.method === method);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  jest.spyOn(toast, 'CpToast').mockImplementation((t: string) => void toasts.push(t));
  // `api.table` maps a method to its answer: a reply, null for no reply, or a function of the
  // request when the answer depends on its fields. Tests fill it before rendering, because the
  // screens ask as they open.
  api = fakeApi();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `is_ok` is 1 for an odd `i` and 0 for an even one, so members 1 and 2 give one finished and one
 * unfinished row. `extra` is spread last and wins over the defaults.
 */
const MEMBER = (i: number, extra: Record<string, unknown> = {}) => ({
  re_nums: 5,
  auth_re_nums: 3,
  team_nums: 9,
  auth_team_nums: 4,
  account: `V${i}`,
  nickname: `会员${i}`,
  is_ok: i % 2,
  mobile_visible: 0,
  mobile: '13700001234',
  ...extra,
});
/**
 * `reInfo` feeds the tutor card and `userInfo` the member's own figures; a test that needs no
 * tutor overrides `reInfo` with null.
 */
const CENTRE = {
  reInfo: { account: 'V00888', nickname: '老周', start_level_name: '三星达人', vip_name: 'V4', headimg: '' },
  userInfo: {
    re_nums: 31,
    all_hub: 300,
    large_hub: 120,
    cell_hub: 180,
    start_level_name: '初级达人',
    vip_name: 'V2',
  },
};
/**
 * The list's key is a parameter because the follow lists answer under "itemLists" and the others
 * under "itemList". `isnext` stays false even for a full list of 20, and `page` stays 1 whatever
 * was asked for.
 */
const page = (list: unknown[], key = 'itemList') =>
  okReply({ [key]: list, total: list.length, page: 1, count: 20, isnext: false });

describe('community centre', () => {
  test('the centre first, then "已认证"; "未认证" only when opened; switching back sends nothing', async () => {
    api.table['user.team.center'] = okReply(CENTRE);
    // Two rows for `auth` 0 and one for `auth` 1, so the row count alone tells which tab is
    // showing.
    api.table['user.team.lists'] = (req) => page(req.auth === 0 ? [MEMBER(1), MEMBER(2)] : [MEMBER(3)]);
    await render(<MyTeamPage />);
    await settle();
    expect(api.methods()).toEqual(['user.team.center', 'user.team.lists']);
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // two objects would ignore.
    expect(Object.entries(sent('user.team.lists')[0])).toEqual([
      ['method', 'user.team.lists'],
      ['auth', 0],
      ['page', 1],
      ['count', 20],
    ]);
    expect(screen.getByTestId('team-tutor')).toBeTruthy();
    expect(screen.getAllByTestId('team-member')).toHaveLength(2);
    expect(within(screen.getAllByTestId('team-member')[0]).getByText('已完成')).toBeTruthy();
    expect(within(screen.getAllByTestId('team-member')[1]).getByText('未完成')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('team-tabs-1'));
    await settle();
    expect(sent('user.team.lists').map((c) => c.auth)).toEqual([0, 1]);
    expect(screen.getAllByTestId('team-member')).toHaveLength(1);
    // Two switches with no wait between them: both lists are loaded by now, so the count must stay
    // at the two requests already sent.
    await fireEvent.press(screen.getByTestId('team-tabs-0'));
    await fireEvent.press(screen.getByTestId('team-tabs-1'));
    await settle();
    expect(sent('user.team.lists')).toHaveLength(2);
  });

  test('only the underline marks the tab; each tab keeps its own scroll once the cards have gone', async () => {
    api.table['user.team.center'] = okReply(CENTRE);
    // The second tab's members are numbered from 100, so no account appears in both lists.
    api.table['user.team.lists'] = (req) =>
      page(Array.from({ length: 20 }, (_, i) => MEMBER(i + (req.auth === 0 ? 0 : 100))));
    // Spying on the prototype catches the calls of both tabs' lists in one record, and the real
    // method still runs.
    const moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await render(<MyTeamPage />);
    await settle();
    // Flattening merges nested style arrays into one object, so the two labels are compared by
    // their final style and not by how it was put together.
    const label = (i: number) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`team-tabs-${i}`)).getByText(TEAM_TABS[i].label).props.style,
      );
    expect(label(0)).toEqual(label(1));
    // Nothing is laid out in a test, so the height of the cards has to be reported by hand. This
    // 300 is the offset at which they are fully out of view, and the figure expected below.
    await fireEvent(screen.getByTestId('team-cards'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    const scroll = (auth: number, y: number) =>
      fireEvent.scroll(screen.getByTestId(`team-list-${auth}`), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    const tab = async (i: number) => {
      await fireEvent.press(screen.getByTestId(`team-tabs-${i}`));
      await settle();
    };
    // Cards gone on "已认证": "未认证" opens with them gone too, at its top row.
    await scroll(0, 1000);
    // The first list stands at 1000, well past the 300 of the cards, when the second tab opens for
    // the first time.
    await tab(1);
    // The new list's content size is also reported by hand. The one move expected after it goes to
    // 300, the height of the cards, and not to the 1000 of the other tab.
    await fireEvent(screen.getByTestId('team-list-1'), 'contentSizeChange', 390, 3000);
    expect(moves.mock.calls).toEqual([[{ offset: 300, animated: false }]]);
    // Each list keeps its place across switches while the cards are out of view.
    await scroll(1, 700);
    // The lists stand at 1000 and 700, both beyond 300, so neither switch may scroll anything and
    // the count of moves stays at one.
    await tab(0);
    await tab(1);
    expect(moves).toHaveBeenCalledTimes(1);
    // With the cards half shown, the other tab is lined up with it.
    await scroll(1, 120);
    // At 120 the lower 180 of the cards are still visible. The first list was left at 1000 and
    // would not match that, so it is brought to 120, without animation.
    await tab(0);
    expect(moves).toHaveBeenLastCalledWith({ offset: 120, animated: false });
  });

  test('a member opens its detail with the twenty values of the row', async () => {
    api.table['user.team.center'] = okReply({ ...CENTRE, reInfo: null });
    // 6 differs from the default 3, so the expectation below proves that the row's own value is
    // passed on.
    api.table['user.team.lists'] = page([MEMBER(7, { auth_re_nums: 6 })]);
    await render(<MyTeamPage />);
    await settle();
    expect(screen.queryByTestId('team-tutor')).toBeNull();
    expect(screen.queryByText('我的导师')).toBeNull();
    await fireEvent.press(screen.getByTestId('team-member'));
    // The router mock is shared by the whole file, so the latest push is read, not the first.
    const [, args] = (Router.push as jest.Mock).mock.calls.at(-1) as [
      string,
      Record<string, Record<string, unknown>>,
    ];
    expect((Router.push as jest.Mock).mock.calls.at(-1)[0]).toBe('/FriendDetailPage');
    const model = args.FriendDetailPageModel;
    // The fake row has just nine fields, yet the detail page must get all twenty keys; fields
    // absent from the reply still have to be present in the model.
    expect(Object.keys(model)).toHaveLength(20);
    expect(model).toMatchObject({ account: 'V7', auth_re_nums: 6, re_nums: 5, mobile: '13700001234' });
  });

  // The third case is a successful reply whose `re_nums` is a text instead of a number. Models are
  // read strictly, so it has to look like no reply, not like a refusal.
  test.each([
    ['a refusal: an empty body without retry', () => codeReply(500), false],
    ['no reply: the retry text', () => null, true],
    ['re_nums as a text: the retry text', () => okReply({ userInfo: { re_nums: '3' } }), true],
  ])('centre %s; no list is asked for', async (_what, answer, retry) => {
    api.table['user.team.center'] = answer;
    await render(<MyTeamPage />);
    await settle();
    expect(screen.queryByText('出错啦~，点击重试') !== null).toBe(retry);
    expect(screen.queryByTestId('team-community')).toBeNull();
    // The lists are requested after the centre has loaded, so a centre that fails in any of these
    // ways must leave them unasked.
    expect(sent('user.team.lists')).toHaveLength(0);
  });
});

describe('my tasks', () => {
  test('"进行中" loads first; "已过期" makes its own request when shown; back again sends nothing', async () => {
    // The title repeats the `cur_status` of the request, so the text of a card tells which tab's
    // request brought it.
    api.table['user.pack.lists'] = (req) =>
      page([{ pack_id: 1, title: `任务${String(req.cur_status)}`, bili: 500 }]);
    await render(<MyTaskPage />);
    await settle();
    expect(sent('user.pack.lists')).toEqual([
      { method: 'user.pack.lists', cur_status: 0, page: 1, count: 20 },
    ]);
    await fireEvent.press(screen.getByTestId('my-task-tabs-2'));
    await settle();
    expect(sent('user.pack.lists').map((c) => c.cur_status)).toEqual([0, 2]);
    await fireEvent.press(screen.getByTestId('my-task-tabs-0'));
    await settle();
    expect(sent('user.pack.lists')).toHaveLength(2);
    expect(screen.getByText('任务0')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('my-task-packs'));
    expect(Router.push).toHaveBeenCalledWith('/BackpackPage');
  });

  test('the opening tab shows its cards without waiting for a frame; another tab asks once its own is painted', async () => {
    api.table['user.pack.lists'] = (req) =>
      page([{ pack_id: 1, title: `任务${String(req.cur_status)}`, bili: 500 }]);
    // While `held` is true, work meant for after the paint waits in `heldFrames.queued` until the
    // test runs it, which makes the moment before the paint observable.
    heldFrames.held = true;
    try {
      await render(<MyTaskPage />);
      await settle();
      expect(sent('user.pack.lists').map((c) => c.cur_status)).toEqual([0]);
      expect(within(screen.getByTestId('task-list-0')).getByText('任务0')).toBeTruthy();
      expect(screen.queryByTestId('first-load')).toBeNull();
      await fireEvent.press(screen.getByTestId('my-task-tabs-1'));
      await settle();
      // The tab has been pressed but its frame is still held, so its request must not have gone
      // out yet.
      expect(sent('user.pack.lists')).toHaveLength(1);
      // `splice(0)` empties the queue before anything runs, so a callback that queues another one
      // leaves it for later instead of extending this pass.
      await act(async () => heldFrames.queued.splice(0).forEach((run) => run()));
      await settle();
    } finally {
      // The flag is shared by all tests in the file; resetting it in `finally` keeps a failed
      // expectation from holding the frames of the tests that follow.
      heldFrames.held = false;
    }
    expect(sent('user.pack.lists').map((c) => c.cur_status)).toEqual([0, 1]);
    expect(within(screen.getByTestId('task-list-1')).getByText('任务1')).toBeTruthy();
  });

  test.each([
    ['no reply: the retry text, whose tap asks again', () => null, true],
    ['a refusal: no cards and no retry', () => codeReply(500), false],
  ])('the opening tab, %s', async (_what, answer, retry) => {
    api.table['user.pack.lists'] = answer;
    await render(<MyTaskPage />);
    await settle();
    expect(screen.queryByTestId('task-list-0')).toBeNull();
    expect(screen.queryByText('出错啦~，点击重试') !== null).toBe(retry);
    if (retry) {
      // The answer is exchanged before the tap, so the second request succeeds and the retry text
      // must give way to the card.
      api.table['user.pack.lists'] = page([{ pack_id: 1, title: '任务0', bili: 500 }]);
      await fireEvent.press(screen.getByText('出错啦~，点击重试'));
      await settle();
      expect(sent('user.pack.lists')).toHaveLength(2);
      expect(within(screen.getByTestId('task-list-0')).getByText('任务0')).toBeTruthy();
    }
  });
});

describe('grades', () => {
  // With 250 points the line must say that 150 are missing, which puts the next grade at 400.
  // `vip` is the number later handed to the detail page.
  const record = { vip: 3, vip_name: 'V3', offer_up: 250 };
  test('the card from the record; "等级详情" passes the grade; one request for the records', async () => {
    api.table['user.offer.lists'] = page([
      { number: '+10', c_time: '2024-06-20', scene: '直推会员完成实名认证' },
    ]);
    await render(<GradePage args={{ userInfoModel: record } as never} />);
    await settle();
    expect(screen.getByTestId('grade-line')).toHaveTextContent('贡献值：250，距下次升级还差150点贡献值');
    expect(sent('user.offer.lists')).toEqual([{ method: 'user.offer.lists', page: 1, count: 20 }]);
    expect(screen.getAllByTestId('offer-row')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('grade-detail-open'));
    expect(Router.push).toHaveBeenCalledWith('/GradeDetailPage', { grade: 3 });
  });

  test('twenty records all show, in their order, without a scroll', async () => {
    // A virtualized list draws ten rows at first by default, so twenty records go beyond that
    // first batch and would show a list that waits for a scroll.
    api.table['user.offer.lists'] = page(
      Array.from({ length: 20 }, (_, i) => ({ number: `+${i}`, c_time: `t${i}`, scene: `s${i}` })),
    );
    await render(<GradePage args={{ userInfoModel: record } as never} />);
    await settle();
    const rows = screen.getAllByTestId('offer-row');
    expect(rows).toHaveLength(20);
    // The row's texts are joined in display order: scene "s19", time "t19", number "+19".
    expect(rows[19]).toHaveTextContent('s19t19+19');
  });

  test('no reply gives the retry text, whose tap asks again; a refusal an empty panel', async () => {
    api.table['user.offer.lists'] = null;
    await render(<GradePage args={{ userInfoModel: record } as never} />);
    await settle();
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    await settle();
    expect(sent('user.offer.lists')).toHaveLength(2);
    // The third request is refused instead of unanswered, so the retry text must disappear
    // although there are still no rows.
    api.table['user.offer.lists'] = codeReply(500);
    await fireEvent.press(screen.getByText('出错啦~，点击重试'));
    await settle();
    expect(screen.queryByText('出错啦~，点击重试')).toBeNull();
    expect(screen.queryAllByTestId('offer-row')).toHaveLength(0);
  });
});

describe('follow lists', () => {
  test('the request with the given cut; labels by list; a 200 toggle flips the label and tells the member tab', async () => {
    api.table['video.user.friends'] = page([{ open_id: 'a', nickname: 'A', cur_status: 1 }], 'itemLists');
    api.table['user.follow'] = okReply({ result: 1 });
    // Stands for the member tab: it listens for the event that the toggle has to send exactly
    // once.
    const heard = jest.fn();
    const off = eventBus.on(RefreshMyData, heard);
    await render(<FriendPage args={{ title: '粉丝', cut: 2 }} />);
    await settle();
    expect(sent('video.user.friends')).toEqual([
      { method: 'video.user.friends', cut: 2, page: 1, count: 20 },
    ]);
    expect(screen.getByText('粉丝')).toBeTruthy();
    expect(screen.getByTestId('friend-follow')).toHaveTextContent('关注');
    await fireEvent.press(screen.getByTestId('friend-follow'));
    await settle();
    // The request names the member and nothing else; it does not say whether to follow or to
    // unfollow.
    expect(sent('user.follow')).toEqual([{ method: 'user.follow', getUserOpenId: 'a' }]);
    expect(screen.getByTestId('friend-follow')).toHaveTextContent('取消关注');
    expect(heard).toHaveBeenCalledTimes(1);
    off();
  });

  // Uses the same member entry as the test above, so the missing label can only come from the cut.
  test('a cut outside 1–3 is still sent; its buttons have no label', async () => {
    api.table['video.user.friends'] = page([{ open_id: 'a', nickname: 'A', cur_status: 1 }], 'itemLists');
    await render(<FriendPage args={{ title: 'x', cut: 9 }} />);
    await settle();
    expect(sent('video.user.friends')[0].cut).toBe(9);
    expect(screen.getByTestId('friend-follow')).toHaveTextContent('');
  });
});

describe('talent and activity', () => {
  test('talent: {"method": "user.hot.detail"} alone; a refusal leaves the body empty, no reply the retry text', async () => {
    api.table['user.hot.detail'] = codeReply(500);
    await render(<TalentPage />);
    await settle();
    // The whole object is compared, so an added `page` or `count` would fail here.
    expect(sent('user.hot.detail')).toEqual([{ method: 'user.hot.detail' }]);
    expect(screen.queryByText('出错啦~，点击重试')).toBeNull();
    expect(screen.getByText('达人等级')).toBeTruthy();
  });

  test('activity: the record’s figure in the header; the title turns dark past 80, white again at 80', async () => {
    const entries = Array.from({ length: 35 }, (_, i) => ({
      hot: `+${i}`,
      scene: `场景${i}`,
      c_time: 't',
      cut: '1',
    }));
    api.table['user.hot.lists'] = page(entries);
    // The list reply has no `all_hub`, so the 1280 in the header can only come from the page's
    // arguments.
    await render(<ActivityPage args={{ userInfoModel: { all_hub: 1280 } } as never} />);
    await settle();
    expect(sent('user.hot.lists')).toEqual([{ method: 'user.hot.lists', page: 1, count: 20 }]);
    expect(screen.getByTestId('activity-all-hub')).toHaveTextContent('1280');
    const list = screen.getByTestId('activity-list');
    // The content is 4000 high in a window of 844, so offsets near 80 are far from the end and
    // must not ask for another page.
    const scroll = async (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
    const colour = () => StyleSheet.flatten(screen.getByTestId('activity-title').props.style).color;
    // 81 and then 80 pin both the limit and the way back: the colour follows the current offset
    // and does not stay dark once it has turned.
    await scroll(81);
    expect(colour()).toBe('rgba(51,51,51,1)');
    await scroll(80);
    expect(colour()).toBe('rgba(255,255,255,1)');
    expect(sent('user.hot.lists')).toHaveLength(1);
  });

  test('activity: the pinned bar turns grey only once the header has collapsed', async () => {
    api.table['user.hot.lists'] = page(Array.from({ length: 35 }, (_, i) => ({ hot: `+${i}`, scene: 's' })));
    await render(<ActivityPage args={{ userInfoModel: { all_hub: 1 } } as never} />);
    await settle();
    const list = screen.getByTestId('activity-list');
    // Read anew after each scroll. Offset 81 shows that the bar does not share the title's limit
    // of 80, and the final 100, coming after 600, that it turns transparent again.
    const bar = () => StyleSheet.flatten(screen.getByTestId('activity-bar').props.style).backgroundColor;
    // Expanded 400 design pixels with the status bar, collapsed the 88 of the toolbar: 156 logical.
    for (const [y, grey] of [
      [81, false],
      [155, false],
      [156, true],
      [600, true],
      [100, false],
    ] as const) {
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 4000 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      });
      // The offset is compared along with the colour, so a failure names the step of the loop it
      // happened in.
      expect([y, bar()]).toEqual([y, grey ? 'rgba(245,245,245,1)' : 'transparent']);
    }
  });

  test('activity: a refusal shows neither header nor retry', async () => {
    api.table['user.hot.lists'] = codeReply(500);
    await render(<ActivityPage args={{ userInfoModel: { all_hub: 1 } } as never} />);
    await settle();
    expect(screen.queryByTestId('activity-header')).toBeNull();
    expect(screen.queryByText('出错啦~，点击重试')).toBeNull();
  });
});

describe('invite poster', () => {
  // Member data and links are app-wide state, not part of a render, so they are cleared by hand
  // after each of these tests.
  afterEach(() => {
    userInfo.userInfo = null;
    h5List.list = null;
  });

  test('the link of the exact "invitation" entry is the QR text and what is copied; the poster follows the member data', async () => {
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // The "privacy" entry comes first, so a page that simply took the first link would fail.
    h5List.list = [
      { cut: 'privacy', url: 'https://h5.example/p' },
      { cut: 'invitation', url: 'https://h5.example/i?c=' },
    ];
    await render(<InvitePage />);
    expect(screen.getByTestId('invite-code')).toHaveTextContent('邀请码：');
    await fireEvent.press(screen.getByTestId('invite-copy'));
    // The link is there but the member is not, so there is no account to add to it: nothing may be
    // copied and the toast says so.
    expect(copied).not.toHaveBeenCalled();
    expect(toasts).toEqual([NO_LINK]);
    // The page is already mounted, so the data goes in through the setter, and `act` lets the
    // poster redraw with it.
    await act(async () => userInfo.setUserInfo({ account: 'V10001', nickname: '小鹿', headimg: '' }));
    expect(screen.getByTestId('invite-code')).toHaveTextContent('邀请码：V10001');
    expect(screen.getByText('Hi,我是小鹿')).toBeTruthy();
    // The QR text is read from the accessibility label: the entry's url with the account V10001
    // directly behind it.
    expect(screen.getByTestId('invite-qr').props.accessibilityLabel).toBe('https://h5.example/i?c=V10001');
    await fireEvent.press(screen.getByTestId('invite-copy'));
    // Copying is asynchronous, so the success toast is looked for after its promise has resolved.
    await settle();
    expect(copied).toHaveBeenCalledWith('https://h5.example/i?c=V10001');
    expect(toasts).toEqual([NO_LINK, '复制成功']);
  });

  test('in a pushed card the picture and the two controls come first, the code, the copy button and the QR code once that frame is on screen', async () => {
    h5List.list = [{ cut: 'invitation', url: 'https://h5.example/i?c=' }];
    // Assigned directly because nothing is mounted yet that would have to hear of the change.
    userInfo.userInfo = { account: 'V10001', nickname: '小鹿', headimg: '' };
    heldFrames.held = true;
    try {
      await render(
        <CardFirstFrame>
          <InvitePage />
        </CardFirstFrame>,
      );
      expect(screen.getByTestId('invite-poster-region')).toBeTruthy();
      expect(screen.getByTestId('invite-back')).toBeTruthy();
      expect(screen.getByTestId('invite-save')).toBeTruthy();
      // All three have their data by now, so the held frame is the one thing that keeps them away.
      for (const id of ['invite-code', 'invite-copy', 'invite-qr'])
        expect(screen.queryByTestId(id)).toBeNull();
      await act(async () => heldFrames.queued.splice(0).forEach((run) => run()));
    } finally {
      heldFrames.held = false;
    }
    expect(screen.getByTestId('invite-code')).toHaveTextContent('邀请码：V10001');
    expect(screen.getByText('Hi,我是小鹿')).toBeTruthy();
    expect(screen.getByTestId('invite-qr').props.accessibilityLabel).toBe('https://h5.example/i?c=V10001');
  });
});
