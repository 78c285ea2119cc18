// Every pushed route a member opens by taps, as a tree of where the app opens it: each node is tapped
// from its parent's screen (the home's tabs at the top), so a walk of the tree pushes every route from
// its own opener. Three routes of the route table are not here because no screen opens them: the
// works player builds "/UserVideoPage" inside "/UserWorkPlayPage" (measured there), and nothing
// navigates to "/SearchPage" or "/KuangChangPage".
import type { Locator, Page } from '@playwright/test';

/** Routes of the route table that no screen opens (a member cannot reach them by taps). */
export const NOT_OPENED_BY_TAPS = ['/UserVideoPage', '/SearchPage', '/KuangChangPage'];

export interface RouteNode {
  route: string;
  /** Where it is opened from, for the report. */
  from: string;
  /** The page's root element (its testID). */
  root: string;
  /**
   * An element that only the loaded content draws (rows or figures, not the loading animation),
   * inside the root; null for a page without a first load.
   */
  content: string | null;
  /** What the member taps, on the parent's screen (`scope`: the parent page's root, or the document). */
  tap(scope: Locator, page: Page): Locator;
  /** False: opened only to reach its children (the route is measured elsewhere in the tree). */
  measure?: boolean;
  children?: RouteNode[];
}

/** A session of the walk: who is signed in, and the home's tab each branch starts on. */
export interface WalkSession {
  name: string;
  /** The stored login of the stand-in's fixed session, or null for a signed-out member. */
  login: { token: string; access_token: string } | null;
  scenario: string;
  branches: { tab: string; label: string; nodes: RouteNode[] }[];
}

const id = (scope: Locator, testId: string) => scope.getByTestId(testId).first();

const node = (
  route: string,
  from: string,
  root: string,
  content: string | null,
  tap: (scope: Locator, page: Page) => Locator,
  children?: RouteNode[],
): RouteNode => ({ route, from, root, content, tap, children });

/** A coin's card in the wallet, by the name it starts with. */
const walletCoin = (name: string) => (scope: Locator) =>
  scope
    .locator('[data-testid^="wallet-card-"]')
    .filter({ hasText: new RegExp(`^${name}`) })
    .first();

/** A coin's page, opened again only to reach the pages behind its buttons. */
const coinPage = (name: string, children: RouteNode[]): RouteNode => ({
  ...node('/RecordListPage', `the wallet's ${name} card`, 'record-list-page', 'bill-row-0', walletCoin(name)),
  measure: false,
  children,
});

const coinAction = (route: string, label: string, root: string, content: string | null) =>
  node(route, `the coin page's "${label}"`, root, content, (s) => id(s, `coin-action-${label}`));

const MEMBER_TAB_10001: RouteNode[] = [
  node('/SetTingPage', "the member tab's gear", 'setting-page', null, (s) => id(s, 'five-gear'), [
    node('/AboutPage', 'the settings\' "关于我们"', 'about-page', null, (s) => id(s, 'setting-about'), [
      node('/CommonWebviewPage', "the about screen's agreement", 'common-webview-page', null, (s) =>
        id(s, 'about-agreement'),
      ),
    ]),
    node('/SafetyPwdPage', 'the settings\' "修改安全密码"', 'safety-page', null, (s) =>
      id(s, 'setting-safety-pwd'),
    ),
  ]),
  node('/MyUserPage', "the member tab's head image", 'my-user-page', null, (s) => id(s, 'five-avatar')),
  node('/FriendPage', 'the member tab\'s "关注" counter', 'friend-page', 'friend-row', (s) =>
    id(s, 'five-counter-1'),
  ),
  node(
    '/GradePage',
    'the member tab\'s "会员等级"',
    'grade-page',
    'offer-row',
    (s) => id(s, 'five-member-会员等级'),
    [
      node('/GradeDetailPage', "the grade page's detail link", 'grade-detail-page', null, (s) =>
        id(s, 'grade-detail-open'),
      ),
    ],
  ),
  node('/TalentPage', 'the member tab\'s "达人等级"', 'talent-page', 'talent-card', (s) =>
    id(s, 'five-member-达人等级'),
  ),
  node('/ActivityPage', 'the member tab\'s "活跃度"', 'activity-page', 'activity-row', (s) =>
    id(s, 'five-member-活跃度'),
  ),
  node('/MyTaskPage', 'the member tab\'s "我的任务"', 'my-task-page', 'task-card', (s) =>
    id(s, 'five-task-我的任务'),
  ),
  node(
    '/MyTeamPage',
    'the member tab\'s "我的社区"',
    'my-team-page',
    'team-community',
    (s) => id(s, 'five-task-我的社区'),
    [
      node('/FriendDetailPage', "the community list's first member", 'friend-detail-page', null, (s) =>
        id(s, 'team-member'),
      ),
    ],
  ),
  node('/InvitePage', 'the member tab\'s "邀请好友"', 'invite-page', null, (s) =>
    id(s, 'five-task-邀请好友'),
  ),
  node(
    '/MyWalletPage',
    'the member tab\'s "我的钱包"',
    'my-wallet-page',
    'wallet-card-0',
    (s) => id(s, 'five-menu-我的钱包'),
    [
      node(
        '/RecordListPage',
        "the wallet's USDT card",
        'record-list-page',
        'bill-row-0',
        walletCoin('USDT'),
        [
          node('/RecordDetailPage', "the USDT page's first bill", 'record-detail-page', 'bill-amount', (s) =>
            id(s, 'bill-row-0'),
          ),
          node('/FreezeMoneyPage', 'the USDT page\'s "冻结USDT"', 'freeze-money-page', 'frozen-amount', (s) =>
            id(s, 'frozen-action'),
          ),
          coinAction('/PayMoneyPage', '充币', 'pay-money-page', 'deposit-address'),
          coinAction('/ExtractPage', '提币', 'extract-page', 'extract-card'),
          coinAction('/RollOutPage', '转账', 'roll-out-page', 'roll-out-body'),
        ],
      ),
      coinPage('RUQ', [
        node('/TransferMoneyPage', 'the RUQ page\'s "划转"', 'transfer-money-page', 'convert-body', (s) =>
          id(s, 'convert-action'),
        ),
      ]),
      coinPage('认证码', [
        coinAction('/PayCertificationPage', '购买', 'pay-certification-page', 'pay-cert-body'),
        coinAction('/GiveCertificationPage', '转赠', 'give-certification-page', 'give-cert-body'),
      ]),
    ],
  ),
  node('/BackpackPage', 'the member tab\'s "我的宝箱"', 'backpack-page', 'pack-card', (s) =>
    id(s, 'five-menu-我的宝箱'),
  ),
];

export const WALK: WalkSession[] = [
  {
    name: 'member 10001',
    login: { token: 'test-token-10001', access_token: 'test-access-10001' },
    scenario: 'signed_in',
    branches: [
      {
        tab: 'tab-0',
        label: 'the feed',
        nodes: [
          node(
            '/UserInfoPage',
            "the feed's avatar",
            'user-info-page',
            'profile-header',
            (s) => s.getByTestId('pager-current').first().getByTestId('author-avatar'),
            [
              node('/UserWorkPlayPage', "the profile's first work", 'user-work-play-page', null, (s) =>
                id(s, 'work-cell-0'),
              ),
            ],
          ),
        ],
      },
      {
        tab: 'tab-3',
        label: 'the messages tab',
        nodes: [
          node('/AdviceListPage', 'the messages tab\'s "通知"', 'advice-list-page', 'advice-item', (s) =>
            id(s, 'entry-通知'),
          ),
          node('/NoticeDetailPage', "the messages tab's first notice", 'notice-detail-page', null, (s) =>
            id(s, 'notice-row'),
          ),
        ],
      },
      { tab: 'tab-4', label: 'the member tab', nodes: MEMBER_TAB_10001 },
    ],
  },
  {
    // Member 10002 without a bound mobile: the phone binding.
    name: 'member 10002 without a mobile',
    login: { token: 'test-token-10002', access_token: 'test-access-10002' },
    scenario: 'mobile_unbound',
    branches: [
      {
        tab: 'tab-4',
        label: 'the member tab',
        nodes: [
          {
            ...node('/SetTingPage', "the member tab's gear", 'setting-page', null, (s) => id(s, 'five-gear')),
            measure: false,
            children: [
              node('/BingPhonePage', 'the settings\' "绑定手机号"', 'bind-page', null, (s) =>
                id(s, 'setting-bind-phone'),
              ),
            ],
          },
        ],
      },
    ],
  },
  {
    // Member 10002, not verified, with a name on record: the verification screens.
    name: 'member 10002 with a name on record',
    login: { token: 'test-token-10002', access_token: 'test-access-10002' },
    scenario: 'identity_paid',
    branches: [
      {
        tab: 'tab-4',
        label: 'the member tab',
        nodes: [
          node(
            '/SubmitInformationPage',
            "the member tab's verification badge",
            'submit-information-page',
            'identity-record',
            (s) => id(s, 'five-badge'),
            [
              node('/UploadIdPage', 'the verification\'s "国际认证通道"', 'upload-id-page', null, (s) =>
                id(s, 'pill-international'),
              ),
              node('/ShowIdPage', "the verification's name entry", 'show-id-page', null, (s) =>
                id(s, 'pill-name'),
              ),
            ],
          ),
        ],
      },
    ],
  },
  {
    name: 'signed out',
    login: null,
    scenario: 'signed_in',
    branches: [
      {
        tab: 'tab-4',
        label: 'the member tab',
        nodes: [
          node('/LoginPage', 'the member tab\'s "登录/注册"', 'login-page', null, (s) => id(s, 'five-name'), [
            node('/RegisterPage', "the sign-in's registration link", 'register-page', null, (s) =>
              id(s, 'login-register'),
            ),
            node(
              '/ForgetPasswordPage',
              "the sign-in's password recovery",
              'forget-password-page',
              null,
              (s) => id(s, 'login-forget'),
            ),
          ]),
        ],
      },
    ],
  },
];

/** Every measured node of the walk, in walk order. */
export function measuredRoutes(walk: WalkSession[] = WALK): RouteNode[] {
  const out: RouteNode[] = [];
  const visit = (n: RouteNode) => {
    if (n.measure !== false) out.push(n);
    for (const c of n.children ?? []) visit(c);
  };
  for (const s of walk) for (const b of s.branches) b.nodes.forEach(visit);
  return out;
}

/** The session, the home's tab and the nodes to open, in order, to reach a route (its first place in the walk). */
export function pathTo(route: string): { session: WalkSession; tab: string; nodes: RouteNode[] } | null {
  const find = (n: RouteNode, trail: RouteNode[]): RouteNode[] | null => {
    if (n.route === route && n.measure !== false) return [...trail, n];
    for (const c of n.children ?? []) {
      const hit = find(c, [...trail, n]);
      if (hit) return hit;
    }
    return null;
  };
  for (const session of WALK)
    for (const b of session.branches)
      for (const n of b.nodes) {
        const nodes = find(n, []);
        if (nodes) return { session, tab: b.tab, nodes };
      }
  return null;
}
