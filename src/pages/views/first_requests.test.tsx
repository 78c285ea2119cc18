// The requests a pushed page sends when it opens wait until its first frame is on screen: in the
// browser, a request built and sent while the page mounts holds that frame back.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ListData } from '@/model/notice_list_model';
import { VideoUserWorkListModel } from '@/model/video_item_model';
import { fakeApi, type FakeApi } from '@/test_support/fake_api';
import { TestNavigator } from '@/test_support/test_navigator';

import { UserWorkPlayPage } from './index/user_work_play_page';
import { NoticeDetailPage } from './notice/notice_detail_page';
import { BackpackPage } from './tasks/backpack_page';
import { FreezeMoneyPage } from './wallet/freeze_money_page';
import { RecordListPage } from './wallet/record_list_page';
import { TransferMoneyPage } from './wallet/transfer_money_page';

/**
 * Holds the callbacks that wait for the first frame. The `mock` prefix is required: Jest lifts the
 * factory below above the imports and lets it refer only to outside variables named this way.
 */
const mockFrames: (() => void)[] = [];
jest.mock('@/utils/after_paint', () => ({
  // Queues the callback without running it, so the test decides when the frame has been painted.
  // The returned cancel function does nothing.
  afterPaint: (run: () => void) => {
    mockFrames.push(run);
    return () => undefined;
  },
}));

let api: FakeApi;
beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing to this same one.
  mockFrames.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api = fakeApi();
});
afterEach(() => jest.restoreAllMocks());

const notice = ListData.fromJson({ noticeid: 7, title: 't', body: 'b', c_time: '2026-01-01' });

/**
 * One work is enough: the case opens index 0, whose comments are then requested.
 */
const works = VideoUserWorkListModel.read({
  itemDates: [{ video: { video_id: 4, playAddr: 'https://cdn.test/4.mp4' } }],
  isNext: false,
});

/**
 * Each row holds a title, a function that makes the page, and the expected methods in sending
 * order. The function delays making the element until its own test runs.
 */
const CASES: [string, () => ReactElement, string[]][] = [
  [
    'the coin page',
    () => <RecordListPage args={{ symbol: 'USDT', currencyLogo: '', number: '1', total: '1' }} />,
    ['currency.bill'],
  ],
  [
    'the frozen amounts',
    () => <FreezeMoneyPage args={{ symbol: 'USDT', currencyLogo: '' }} />,
    ['currency.frozen', 'currency.bill'],
  ],
  ['a notice', () => <NoticeDetailPage args={{ data: notice }} />, ['notice.detail']],
  [
    "the works player (the tapped work's comments)",
    () => <UserWorkPlayPage args={{ videoUserWorkListModel: works, index: 0 }} />,
    ['video.recommend.list'],
  ],
  [
    'a coin-moving page (its token)',
    () => <TransferMoneyPage args={{ symbol: 'RUQ' }} />,
    ['currency.convert.init', 'system.request.token'],
  ],
  [
    'the packs (the token and the security flag)',
    () => <BackpackPage />,
    ['pack.task.list', 'system.request.token', 'user.isset.security'],
  ],
];

test.each(CASES)('%s: nothing is sent before the first frame, then its requests', async (_, page, sent) => {
  await render(<TestNavigator>{page()}</TestNavigator>);
  expect(api.methods()).toEqual([]);
  await act(async () => {
    // `splice(0)` takes the queued callbacks out before the first one runs, so a callback queued
    // during the loop stays in `mockFrames` and does not run here.
    for (const run of mockFrames.splice(0)) run();
  });
  // Compares the whole list, so an extra request, a missing one or a changed order fails the case.
  expect(api.methods()).toEqual(sent);
});
