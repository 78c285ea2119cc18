// The app core's methods: sign-in, the member record and the H5 link list.
import type { CoreApi, H5Link, UserInfoJson } from '../../src/contract/api/core_api';
import type { MemberRecord } from '../core/state';

import { checkLoginPassword, LOGIN_LOCKED_MSG } from './account';
import { int, text } from './read';
import {
  assetUrl,
  CODE,
  fail,
  MSG,
  ok,
  type AreaHandlers,
  type ScenarioTable,
  type StandInUrls,
} from './types';

/**
 * The H5 pages the app opens in its web view, each a small page of the stand-in's static host
 * (server/static/h5/). The invite page's link gets the member's account appended.
 */
export const H5_PAGES: readonly { cut: string; path: string }[] = [
  { cut: 'privacy', path: '/h5/privacy.html' },
  { cut: 'agreement', path: '/h5/agreement.html' },
  { cut: 'register', path: '/h5/register.html' },
  { cut: 'invitation', path: '/h5/invite.html?invite=' },
];

export const h5Links = (urls: StandInUrls): H5Link[] =>
  H5_PAGES.map(({ cut, path }) => ({ cut, url: `${urls.staticUrl}${path}` }));

/** The 21 keys of the member record, in the order the app's model writes them. */
export function userInfoOf(m: MemberRecord, urls: StandInUrls): UserInfoJson {
  return {
    userid: m.userid,
    account: m.account,
    mobile: m.mobile,
    mail: m.mail,
    open_id: m.open_id,
    nickname: m.nickname,
    headimg: assetUrl(urls, m.headimg),
    age: m.age,
    sex: m.sex,
    birthday: m.birthday,
    intro: m.intro,
    c_time: m.c_time,
    start_level: m.start_level,
    vip: m.vip,
    large_hub: m.large_hub,
    all_hub: m.all_hub,
    cell_hub: m.cell_hub,
    offer_up: m.offer_up,
    authentication: m.authentication,
    start_level_name: m.start_level_name,
    vip_name: m.vip_name,
  };
}

export const coreHandlers: AreaHandlers<CoreApi> = {
  'user.login': {
    auth: 'public',
    handle: async ({ req, state }) => {
      const username = text(req.username);
      const password = text(req.password);
      const loginType = int(req.login_type);
      const authType = int(req.auth_type);
      if (username === null || password === null || loginType === null || authType === null) {
        return fail(CODE.bad, MSG.badParam);
      }
      // The app always signs in with a password (login_type 2), by mobile (1) or e-mail (2).
      if (loginType !== 2 || (authType !== 1 && authType !== 2)) return fail(CODE.bad, '登录方式错误');
      const member = state.memberByLogin(authType, username);
      if (member === undefined) return fail(CODE.bad, '账号或密码错误');
      const verdict = await checkLoginPassword(state, member, password);
      if (verdict === 'locked') return fail(CODE.bad, LOGIN_LOCKED_MSG);
      if (verdict === 'wrong') return fail(CODE.bad, '账号或密码错误');
      const session = state.openSession(member);
      return ok(
        {
          userid: member.userid,
          account: member.account,
          nickname: member.nickname,
          token: session.token,
          access_token: session.access_token,
        },
        '登录成功',
      );
    },
  },
  'user.detail': {
    auth: 'member',
    handle: ({ member, urls }) => ok(userInfoOf(member, urls)),
  },
  'system.link': {
    auth: 'public',
    handle: ({ urls }) => ok(h5Links(urls)),
  },
};

/** Fixed sessions, so a browser test can start with a stored login without signing in. */
export const FIXED_SESSIONS = [
  { userid: 10001, token: 'test-token-10001', access_token: 'test-access-10001' },
  { userid: 10002, token: 'test-token-10002', access_token: 'test-access-10002' },
] as const;

export const coreScenarios: ScenarioTable = {
  signed_in: (state) => {
    for (const fixed of FIXED_SESSIONS) {
      const member = state.member(fixed.userid);
      if (member !== undefined) state.openSession(member, fixed);
    }
  },
};
