// The reads sent ahead at a push are exactly those the pushed page makes first: each listed page is
// rendered with the fake API (whose replies never come, so nothing a reply leads to is counted), its
// frames are run until it asks for nothing more, and what it sent is compared with the table, map
// for map as on the wire. A page whose first calls change must change its entry too.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { UserInfoModel } from '@/model/user_info_model';
import { AREA_PAGES } from '@/router/areas/pushed_pages';
import { fakeApi, type FakeApi } from '@/test_support/fake_api';
import { TestNavigator } from '@/test_support/test_navigator';
import * as http from '@/utils/http_utils';

import { FIRST_READS, firstReads } from './first_reads';
import type { ArgsOf, RouteName } from './route_args';
import { Router } from './route_manager';

const mockFrames: (() => void)[] = [];
jest.mock('@/utils/after_paint', () => ({
  afterPaint: (run: () => void) => {
    mockFrames.push(run);
    return () => undefined;
  },
}));

/**
 * First calls that are not sent ahead: the operation token (good for one operation), and the
 * security-password flag (it draws nothing, so it is not worth the tap's time).
 */
const NOT_AHEAD = ['system.request.token', 'user.isset.security'];

let api: FakeApi;
beforeEach(() => {
  mockFrames.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  api = fakeApi();
  api.table = new Proxy({}, { get: () => () => new Promise(() => undefined) });
});
afterEach(() => jest.restoreAllMocks());

const member = UserInfoModel.read({ nickname: 'm' });

/** Each route of the table with the arguments its opener passes (several where they change the reads). */
const CASES: { [N in RouteName]?: ArgsOf<N>[] } = {
  '/AdviceListPage': [undefined],
  '/FriendPage': [
    { title: '关注', cut: 1 },
    { title: '粉丝', cut: 2 },
  ],
  '/GradePage': [{ userInfoModel: member }],
  '/TalentPage': [undefined],
  '/ActivityPage': [{ userInfoModel: member }],
  '/MyTaskPage': [undefined],
  '/MyTeamPage': [undefined],
  '/MyWalletPage': [undefined],
  '/RecordListPage': [
    { symbol: 'USDT', currencyLogo: '', number: '1', total: '7' },
    { symbol: 'CDKEY', currencyLogo: '', number: '2', total: '0' },
  ],
  '/RecordDetailPage': [{ bssId: 31 }],
  '/FreezeMoneyPage': [{ symbol: 'USDT', currencyLogo: '' }],
  '/PayMoneyPage': [{ symbol: 'USDT', currencyLogo: '' }],
  '/ExtractPage': [{ symbol: 'USDT', currencyLogo: '' }],
  '/RollOutPage': [{ symbol: 'RUQ', currencyLogo: '' }],
  '/TransferMoneyPage': [{ symbol: 'RUQ' }, { symbol: 'DIAMOND' }],
  '/PayCertificationPage': [undefined],
  '/GiveCertificationPage': [undefined],
  '/BackpackPage': [undefined],
  '/SubmitInformationPage': [undefined],
};

/** The route and its arguments, the member model shown by name. */
const label = (name: string, args: object | undefined): string =>
  `${name} ${JSON.stringify(args, (k, v: unknown) => (k === 'userInfoModel' ? 'member' : v)) ?? ''}`;

const rows = Object.entries(CASES).flatMap(([name, list]) =>
  (list as (object | undefined)[]).map((args) => [label(name, args), name as RouteName, args] as const),
);

const wire = (maps: object[]): string[] => maps.map((m) => JSON.stringify(m)).sort();

test('every route of the table has its cases', () => {
  expect(Object.keys(CASES).sort()).toEqual(Object.keys(FIRST_READS).sort());
});

test.each(rows)('%s: the page first sends what the table sends ahead', async (_, name, args) => {
  const Page = (AREA_PAGES[name as keyof typeof AREA_PAGES] as () => ComponentType<{ args?: unknown }>)();
  await render(
    <TestNavigator>
      <Page args={args} />
    </TestNavigator>,
  );
  // The page's frames, until it has nothing more to run.
  for (let round = 0; round < 5 && mockFrames.length > 0; round += 1) {
    await act(async () => {
      for (const run of mockFrames.splice(0)) run();
    });
  }
  const sent = api.calls.filter((c) => !NOT_AHEAD.includes(String(c.method)));
  const ahead = firstReads(name, args as never).map((r) => ({ method: r.method, ...r.request }));
  expect(wire(ahead)).toEqual(wire(sent));
});

describe('a push', () => {
  let ahead: jest.SpyInstance;
  beforeEach(() => {
    ahead = jest.spyOn(http, 'sendAhead').mockImplementation(() => undefined);
    Router.registerNames(['/FreezeMoneyPage', '/SetTingPage', '/RecordListPage']);
  });

  test('sends the reads ahead at once, before the navigator has the page', () => {
    void Router.push('/FreezeMoneyPage', { symbol: 'RUQ', currencyLogo: '' });
    expect(ahead.mock.calls).toEqual([
      ['currency.frozen', { symbol: 'frozen_RUQ' }],
      ['currency.bill', { symbol: 'frozen_RUQ', page: 1, count: 20, scene: 0 }],
    ]);
  });

  test.each([
    ['a page that reads nothing first', '/SetTingPage', undefined],
    ['a page that reads nothing with these arguments', '/RecordListPage', { symbol: 7 }],
    ['an unknown route (the not-found page)', '/MyWalletPage', undefined],
  ])('sends nothing ahead for %s', (_, name, args) => {
    void Router.push(name as RouteName, args as never);
    expect(ahead).not.toHaveBeenCalled();
  });
});
