// The member centre's controller: loads per trigger, the logout and its clean-up, late replies, the
// badge gate and the subscriptions, driven without the screen.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { CmUtils } from '@/common/cm_utils';
import { EditUserSucc, eventBus, LoginOut, LoginSucc, RefreshMyData } from '@/common/event_bus_utils';
import { UserFollowModel } from '@/model/user_follow_model';
import { Router } from '@/navigation/route_manager';
import { userInfo } from '@/provide/app_state';
import { codeReply, fakeApi, okReply, type FakeApi } from '@/test_support/fake_api';
import { Prefs } from '@/utils/prefs';
import { readStoredLogin, removeStoredLogin, writeStoredLogin } from '@/utils/stored_login';

import { LOGOUT_CLEAR_MS, MemberCentre } from './member_centre';

/**
 * Runs a new `MemberCentre` for each test against a table of fake replies, with events fired on
 * the app's shared `eventBus` and time moved by fake timers. A test can swap an entry in
 * `api.table` midway to change or hold back the next reply. `userInfo` and the stored login
 * outlive a single test, so both are cleared before the controller is made.
 */
const MEMBER = { userid: 10002, account: 'V10002', nickname: '阿森', mobile: '', authentication: 0 };
const COUNTS = { follow: 3, fans: 2, friends: 1, digg: 9 };
/**
 * The order matters, because the recorded calls are compared as a sequence; `start` and
 * `getInitList` both send them this way.
 */
const ALL = ['user.detail', 'user.isset.security', 'user.center.info'];

let api: FakeApi;
let centre: MemberCentre;

/** Runs timers and lets the fake replies and the event deliveries land. */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/**
 * Settling after the event means its handler and the replies it asked for have landed before the
 * test goes on.
 */
const fire = async (event: object) => {
  eventBus.fire(event);
  await settle();
};

beforeAll(() => Prefs.open());
beforeEach(() => {
  jest.useFakeTimers();
  removeStoredLogin();
  userInfo.userInfo = null;
  userInfo.isLogin = false;
  api = fakeApi({
    'user.detail': okReply(MEMBER),
    'user.isset.security': okReply({ security: true }),
    'user.center.info': okReply(COUNTS),
  });
  centre = new MemberCentre();
});
afterEach(() => {
  // Without this the old controller would stay subscribed to the shared bus and answer the next
  // test's events with loads of its own.
  centre.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start(loggedIn: boolean) {
  // Must come before `centre.start()`, which reads the stored login once to decide whether to send
  // the start-up loads.
  if (loggedIn) writeStoredLogin({ token: 'test-token' });
  centre.start();
  await settle();
}

describe('which loads each trigger sends', () => {
  // A row holds the name, whether a login is stored, the event to fire and the expected calls. The
  // event rows start logged out, so `start` sends nothing and the calls listed come from the event
  // alone.
  test.each([
    ['start with a stored login', true, null, ALL],
    ['start without one', false, null, []],
    ['LoginSucc', false, new LoginSucc(), ALL],
    ['EditUserSucc', false, new EditUserSucc(), ['user.detail', 'user.isset.security']],
    ['RefreshMyData', false, new RefreshMyData(), ['user.center.info']],
  ])('%s', async (_name, loggedIn, event, expected) => {
    await start(loggedIn);
    if (event) await fire(event);
    expect(api.methods()).toEqual(expected);
    // Each call is the bare method.
    for (const c of api.calls) expect(c).toEqual({ method: c.method });
  });

  test('the pull sends all three even when logged out and ends when all three have', async () => {
    await start(false);
    let release!: () => void;
    // Holds back the counters' reply while the other two answer, so `done` staying false shows
    // that the pull waits for the slowest load.
    api.table['user.center.info'] = () =>
      new Promise((resolve) => {
        release = () => resolve(okReply(COUNTS));
      });
    let done = false;
    void centre.getInitList().then(() => (done = true));
    await settle();
    expect(api.methods()).toEqual(ALL);
    expect(done).toBe(false);
    release();
    await settle();
    expect(done).toBe(true);
    const counters = centre.get().counters;
    expect(counters && UserFollowModel.toJson(counters)).toEqual(COUNTS);
  });
});

test('a loaded member reaches userInfo as the raw data; the flag counts only a true', async () => {
  await start(true);
  expect(centre.get().member?.nickname).toBe('阿森');
  expect(userInfo.userInfo).toEqual(MEMBER);
  expect(userInfo.isLogin).toBe(true);
  expect(centre.get().security).toBe(true);
  // The text 'true' is not the boolean, so the flag falls from true back to false.
  api.table['user.isset.security'] = okReply({ security: 'true' });
  await fire(new EditUserSucc());
  expect(centre.get().security).toBe(false);
});

test.each([
  ['another code', codeReply(500)],
  ['no reply', null],
  ['a record that does not read', okReply({ ...MEMBER, userid: '10002' })],
])('%s for "user.detail" changes nothing', async (_name, reply) => {
  api.table['user.detail'] = reply;
  // The counters get an unreadable record too: with `fans` at 1.5 the model is refused and
  // `counters` stays null.
  api.table['user.center.info'] = okReply({ ...COUNTS, fans: 1.5 });
  await start(true);
  expect(centre.get().member).toBeNull();
  expect(centre.get().counters).toBeNull();
  expect(userInfo.isLogin).toBe(false);
});

test('LoginOut drops the records at once, keeps the flag, and clears the login 500 ms later', async () => {
  await start(true);
  const clean = jest.spyOn(userInfo, 'cleanUserInfo');
  await fire(new LoginOut());
  expect(centre.get()).toEqual({ member: null, counters: null, security: true });
  expect(readStoredLogin()).not.toBeNull();
  // Stops at 499 ms, where the clean-up must not have run yet; the single millisecond after it
  // reaches 500.
  await settle(LOGOUT_CLEAR_MS - 1);
  expect(clean).not.toHaveBeenCalled();
  await settle(1);
  expect(clean).toHaveBeenCalledTimes(1);
  expect(readStoredLogin()).toBeNull();
  expect(userInfo.isLogin).toBe(false);
  expect(userInfo.userInfo).toBeNull();
  // A second logout is harmless.
  await fire(new LoginOut());
  await settle(LOGOUT_CLEAR_MS);
  expect(clean).toHaveBeenCalledTimes(2);
  expect(centre.get().member).toBeNull();
});

// The logout remembers `logins` as 0 and LoginSucc raises it to 1, so at 500 ms the two differ and
// the clean-up is skipped.
test('a login within the 500 ms after a LoginOut keeps its stored login', async () => {
  await start(true);
  await fire(new LoginOut());
  writeStoredLogin({ token: 'newer' });
  await fire(new LoginSucc());
  await settle(LOGOUT_CLEAR_MS);
  expect(readStoredLogin()).toEqual({ token: 'newer' });
  expect(centre.get().member).not.toBeNull();
});

test('replies of loads started before a logout or another login are dropped', async () => {
  await start(false);
  // Written after `start`, so no start-up load goes out and the held queue contains only the loads
  // made below.
  writeStoredLogin({ token: 'test-token' });
  const held: (() => void)[] = [];
  api.table['user.detail'] = () =>
    new Promise((resolve) => {
      held.push(() => resolve(okReply(MEMBER)));
    });
  void centre.getInitList();
  await settle();
  await fire(new LoginOut());
  // This load began at generation 0 and the logout raised it to 1, so its reply no longer counts.
  held.shift()!();
  await settle(LOGOUT_CLEAR_MS);
  expect(centre.get().member).toBeNull();
  expect(userInfo.isLogin).toBe(false);

  // A load from before the next login is dropped too; the login's own load lands.
  void centre.getUserInfo();
  await settle();
  await fire(new LoginSucc());
  // Releases the older of two held replies. It was asked for at generation 1 and LoginSucc has
  // moved on to 2, so it is dropped; the next one was sent by that login and is applied.
  held.shift()!();
  await settle();
  expect(centre.get().member).toBeNull();
  held.shift()!();
  await settle();
  expect(centre.get().member?.account).toBe('V10002');
});

describe('the badge gate', () => {
  // The password flag is tested first, so without it the dialog opens even though `authentication`
  // is 0. With it, only 0 leads to a page; 1, 2 and the unknown 7 do nothing.
  test.each([
    ['no security password', false, 0, 'dialog'],
    ['a password and not verified', true, 0, '/SubmitInformationPage'],
    ['under review', true, 1, null],
    ['verified', true, 2, null],
    ['an unknown state', true, 7, null],
  ])('%s', async (_name, security, authentication, opens) => {
    api.table['user.isset.security'] = okReply({ security });
    api.table['user.detail'] = okReply({ ...MEMBER, authentication });
    await start(true);
    // The spies stand in for navigation and the dialog, so a tap is judged by its calls and
    // nothing really opens.
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    const close = jest.fn();
    const open = jest.spyOn(CmUtils, 'openDialog').mockReturnValue({ close, isOpen: true });
    centre.badgeTap();
    if (opens === 'dialog') {
      const o = open.mock.calls[0][0]!;
      expect([o.subTitle, o.cancelText, o.confirmText, o.type]).toEqual([
        '请先修改安全密码',
        '取消',
        '去修改',
        2,
      ]);
      expect(o.cancelFun).toBeUndefined();
      expect(push).not.toHaveBeenCalled();
      // Calls the confirm handler by hand, as the mocked dialog has no button to press; it must
      // close the dialog and then push the password page.
      o.confirmFun!();
      expect(close).toHaveBeenCalled();
      expect(push).toHaveBeenCalledWith('/SafetyPwdPage');
    } else {
      expect(open).not.toHaveBeenCalled();
      // With `opens` null the list of pushes must be empty; otherwise it holds exactly one push
      // with the route as its sole argument.
      expect(push.mock.calls).toEqual(opens ? [[opens]] : []);
    }
  });
});

test('after dispose no subscription is left and no reply is applied', async () => {
  await start(false);
  expect(centre.subscriptionCount).toBe(4);
  // Leaves a load in flight when `dispose` runs. It is the one call counted at the end, which
  // shows that the four events fired later sent nothing.
  void centre.getUserInfo();
  centre.dispose();
  expect(centre.subscriptionCount).toBe(0);
  await settle();
  for (const e of [new LoginSucc(), new EditUserSucc(), new RefreshMyData(), new LoginOut()]) await fire(e);
  expect(api.calls).toHaveLength(1);
  expect(centre.get().member).toBeNull();
});

// Searches the source text under src, test files excluded, for calls of the two writing methods.
// The leading dot in the pattern keeps a plain method declaration from matching, so the class that
// defines them is not counted as a writer.
test('the member centre is the only writer of userInfo', () => {
  const src = path.join(__dirname, '../..');
  const writers: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        if (/\.(setUserInfo|cleanUserInfo)\(/.test(readFileSync(file, 'utf8'))) {
          writers.push(path.relative(src, file));
        }
      }
    }
  };
  walk(src);
  // `path.join` builds the expected path with the platform's own separator, as `path.relative`
  // does for the paths found.
  expect(writers).toEqual([path.join('pages', 'tabbar', 'member_centre.ts')]);
});
