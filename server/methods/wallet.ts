// The wallet area's methods: operation tokens and the security-password check, the wallet reads,
// and the coin-moving operations. Balances are exact decimal texts (member.balances), moved with
// exact arithmetic; every move writes its bills and keeps "user.currency" and the *.init figures in
// step, since they are all read from the same balances.
//
// The area's parts: wallet_rules (coins, limits, messages), wallet_memory (seed and bills),
// wallet_balances, wallet_secure (tokens and the security-password check) and wallet_moves (the
// coin-moving operations). This file answers the reads.
import type { BillItemJson, WalletApi } from '../../src/contract/api/wallet_api';

import { coreScenarios } from './core';
import { int, text } from './read';
import { assetUrl, CODE, fail, MSG, ok, type AreaHandlers, type ScenarioTable } from './types';
import { frozenOf, walletEntry } from './wallet_balances';
import { walletMemory, type Bill } from './wallet_memory';
import { walletMoveHandlers, type WalletMoveMethod } from './wallet_moves';
import { BILL_PAGE, COINS, isFrozenCoin, knownCoin, WALLET_MSG } from './wallet_rules';
import { issueOperationToken, verifyPay } from './wallet_secure';

// What the other areas (tasks, member) and the tests take from the wallet.
export { balanceOf, setBalance, worthText } from './wallet_balances';
export { walletMemory, writeBill, type Bill, type NewBill, type WalletMemory } from './wallet_memory';
export {
  CDKEY_PRICE,
  CDKEY_QUANTITIES,
  COINS,
  CONVERT,
  LOCK_MS,
  MAX_DECIMALS,
  TOKEN_LIFE_MS,
  VERIFY_WINDOW_MS,
  WALLET_MSG,
  WRONG_PASSWORD_LIMIT,
} from './wallet_rules';
export { issueOperationToken, secureOperation } from './wallet_secure';

function itemOf(b: Bill): BillItemJson {
  return {
    bss_id: b.bss_id,
    business_sn: b.business_sn,
    change_num: b.change_num,
    scene: b.scene,
    c_time: b.c_time,
  };
}

/** Accepts a number or a text of digits (the app sends `count`/`scene` both ways). */
function loose(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

const walletReadHandlers: AreaHandlers<Omit<WalletApi, WalletMoveMethod>> = {
  'system.request.token': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      if (loose(req.number) !== 1) return fail(CODE.bad, MSG.badParam);
      return ok({ '1': issueOperationToken(state, member.userid) });
    },
  },

  'user.verify.pay': {
    auth: 'member',
    handle: ({ req, state, member }) => verifyPay(state, member, req.pay_pwd),
  },

  'user.currency': {
    auth: 'member',
    handle: ({ state, member, urls }) => {
      walletMemory(state);
      return ok(
        Object.keys(COINS)
          .filter((c) => member.balances[c] !== undefined)
          .map((c) => walletEntry(member, c, urls)),
      );
    },
  },

  'currency.bill': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const mem = walletMemory(state);
      const list = text(req.symbol);
      const page = loose(req.page);
      const count = loose(req.count) ?? BILL_PAGE;
      if (list === null || page === null || page < 1 || count < 1 || count > 100)
        return fail(CODE.bad, MSG.badParam);
      const coin = list.replace(/^frozen_/, '');
      if (!knownCoin(coin) || (list !== coin && !isFrozenCoin(coin))) return fail(CODE.bad, MSG.badParam);
      const mine = mem.bills.filter((b) => b.userid === member.userid && b.list === list).reverse();
      const start = (page - 1) * count;
      return ok({
        itemDates: mine.slice(start, start + count).map(itemOf),
        total: mine.length,
        page,
        count,
        isnext: start + count < mine.length,
      });
    },
  },

  'currency.bill.details': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const id = int(req.bss_id);
      const bill = walletMemory(state).bills.find((b) => b.bss_id === id && b.userid === member.userid);
      if (bill === undefined) return fail(CODE.bad, WALLET_MSG.noBill);
      const {
        business_sn,
        symbol,
        scene,
        number,
        cur_status,
        address,
        hash,
        hash_status,
        fee,
        to_user,
        c_time,
      } = bill;
      return ok({
        business_sn,
        symbol,
        scene,
        number,
        cur_status,
        address,
        hash,
        hash_status,
        fee,
        to_user,
        c_time,
      });
    },
  },

  'currency.frozen': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      const list = text(req.symbol);
      if (list !== 'frozen_RUQ' && list !== 'frozen_USDT') return fail(CODE.bad, MSG.badParam);
      const f = frozenOf(walletMemory(state), member.userid);
      return ok({ frozen_ruq: f.RUQ, frozen_usdt: f.USDT });
    },
  },

  'currency.recharge': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      const coin = text(req.symbol);
      if (!knownCoin(coin) || !COINS[coin].deposit) return fail(CODE.bad, WALLET_MSG.unsupported);
      const address = walletMemory(state).addresses.get(member.userid)?.[coin] ?? '';
      return ok({
        symbol: coin,
        address,
        currency_name: COINS[coin].name,
        currency_logo: assetUrl(urls, COINS[coin].logo) ?? '',
        recharge_status: 1,
      });
    },
  },
};

export const walletHandlers: AreaHandlers<WalletApi> = { ...walletReadHandlers, ...walletMoveHandlers };

export const walletScenarios: ScenarioTable = {
  /** Signed in (see `signed_in`), and member 10002 has set no security password. */
  wallet_no_security: (state) => {
    coreScenarios.signed_in(state);
    const m = state.member(10002);
    if (m) m.pay_password = null;
  },
  /** Signed in, and member 10001 holds a USDT balance longer than a double's digits. */
  wallet_long_balance: (state) => {
    coreScenarios.signed_in(state);
    walletMemory(state);
    const m = state.member(10001);
    if (m) m.balances.USDT = '12345678901234567.891234';
  },
};
