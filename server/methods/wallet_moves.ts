// The coin-moving operations: withdrawal, transfer, conversion and the purchase of certification
// codes, each run under the secure-operation rules and written as bills.
import type { WalletApi } from '../../src/contract/api/wallet_api';
import { balanceText, Dec } from '../core/amounts';

import { text } from './read';
import { assetUrl, CODE, fail, ok, type AreaHandlers } from './types';
import {
  accountOf,
  addFee,
  balanceOf,
  displayName,
  frozenOf,
  memberByAccount,
  readAmount,
  setBalance,
} from './wallet_balances';
import { walletMemory, writeBill, writeMove } from './wallet_memory';
import {
  CDKEY_PRICE,
  CDKEY_QUANTITIES,
  COINS,
  CONVERT,
  isFrozenCoin,
  knownCoin,
  WALLET_MSG,
} from './wallet_rules';
import { secureOperation } from './wallet_secure';

/** The wallet methods that move coins (the rest of the area reads). */
export type WalletMoveMethod =
  | 'currency.withdraw.init'
  | 'currency.withdraw.token'
  | 'currency.transfer.init'
  | 'user.find.who'
  | 'currency.transfer.token'
  | 'currency.convert.init'
  | 'currency.cover.token'
  | 'currency.cdkey.init'
  | 'currency.buy.cdkey';

/**
 * The init methods and user.find.who only read, while the four coin-moving methods do their work
 * in a callback handed to secureOperation. In each callback every refusal returns before the first
 * setBalance, so a refused request changes no balance, fee or bill there. Keep that order when
 * adding a check, since the callbacks undo nothing themselves.
 */
export const walletMoveHandlers: AreaHandlers<Pick<WalletApi, WalletMoveMethod>> = {
  'currency.withdraw.init': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      // Called for its effect, not its result: building the memory adds the seeded coins that
      // member.balances lacks. Without it a first request for such a coin would read the fallback
      // '0'.
      walletMemory(state);
      const coin = text(req.symbol);
      const w = knownCoin(coin) ? COINS[coin].withdraw : null;
      // The repeated knownCoin test narrows the type of `coin` for the code below; a non-null `w`
      // alone doesn't tell the compiler that `coin` is not null.
      if (!knownCoin(coin) || w === null) return fail(CODE.bad, WALLET_MSG.unsupported);
      return ok({
        number: member.balances[coin] ?? '0',
        symbol: coin,
        min: w.min,
        fee_ratio: w.fee,
        fee_type: 1,
      });
    },
  },

  // The fee comes out of the amount, as the page's arrival line shows: the balance gives the amount,
  // the platform keeps the fee and the rest is held as frozen funds while the withdrawal is under
  // review, so the balances, the frozen funds and the fees always add up to the same.
  'currency.withdraw.token': {
    auth: 'member',
    handle: ({ req, raw, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const coin = text(req.symbol);
        const w = knownCoin(coin) ? COINS[coin].withdraw : null;
        if (!knownCoin(coin) || w === null) return fail(CODE.bad, WALLET_MSG.unsupported);
        const address = text(req.address);
        if (address === null || address.trim() === '') return fail(CODE.bad, WALLET_MSG.noAddress);
        const amount = readAmount(raw, 'number', false);
        if (!amount.ok) return fail(CODE.bad, amount.msg);
        const balance = balanceOf(member, coin);
        if (amount.value.lessThan(w.min)) return fail(CODE.bad, `最小提币数量${w.min}`);
        if (amount.value.greaterThan(balance)) return fail(CODE.bad, '提币数量不能超过剩余数量');
        // The balance must cover the amount plus one fee, although only the amount is debited.
        // With a balance of 100 and a fee of 2, 98 passes and leaves 2, while 99 is refused here
        // and 101 already by the check before.
        if (amount.value.greaterThan(balance.minus(w.fee)))
          return fail(CODE.bad, '提币数量不能超过剩余数量-手续费');
        const fee = new Dec(w.fee);
        // Worked through for a USDT balance of 100, an amount of 50 and a fee of 2: the balance
        // becomes 50, the fees grow by 2 and the frozen total by 48, which together make up the
        // 100.
        setBalance(member, coin, balance.minus(amount.value));
        addFee(mem, coin, fee);
        // No business number is passed, so pushBill makes one from the bill's id. The returned
        // bill is kept because the frozen bill below repeats that number, which ties the two
        // entries together.
        const bill = writeBill(state, {
          userid: member.userid,
          list: coin,
          scene: '提币',
          amount: amount.value.negated(),
          cur_status: '审核中',
          address,
          fee: String(w.fee),
        });
        if (isFrozenCoin(coin)) {
          const held = amount.value.minus(fee);
          // frozenOf returns the record stored in the memory, creating a zero one for a member
          // without any, so assigning to f[coin] is enough to update what currency.frozen reports.
          const f = frozenOf(mem, member.userid);
          f[coin] = balanceText(new Dec(f[coin]).plus(held), 2);
          // This bill goes to the separate frozen_ list that currency.bill reads by name. The held
          // amount is positive, so 48 shows as "+48.00" in change_num and unsigned in number.
          writeBill(state, {
            userid: member.userid,
            list: `frozen_${coin}`,
            symbol: coin,
            business_sn: bill.business_sn,
            scene: '提币冻结',
            amount: held,
            cur_status: '审核中',
            address,
          });
        }
        return ok(true, WALLET_MSG.withdrawOk);
      }),
  },

  'currency.transfer.init': {
    auth: 'member',
    handle: ({ req, state, member }) => {
      walletMemory(state);
      const coin = text(req.symbol);
      const t = knownCoin(coin) ? COINS[coin].transfer : null;
      if (!knownCoin(coin) || t === null) return fail(CODE.bad, WALLET_MSG.unsupported);
      // A coin with no yuan price (cny is null) is reported with rate 0.
      return ok({
        rate: Number(COINS[coin].cny ?? '0'),
        number: member.balances[coin] ?? '0',
        min: t.min,
        symbol: coin,
        fee_ratio: t.fee,
        fee_type: 1,
      });
    },
  },

  'user.find.who': {
    auth: 'member',
    // The member's own account is found here too; sending to oneself is refused only by
    // currency.transfer.token. The reply is the nickname, or else the account name, or else the
    // userid.
    handle: ({ req, state }) => {
      const account = text(req.account);
      const found = account === null ? undefined : memberByAccount(state, account);
      if (found === undefined) return fail(CODE.bad, WALLET_MSG.noUser);
      return ok(displayName(found));
    },
  },

  'currency.transfer.token': {
    auth: 'member',
    handle: ({ req, raw, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const coin = text(req.symbol);
        const account = text(req.to_account);
        // The receiver is resolved before the coin and the amount, so an unknown account is the
        // first thing reported when several values are wrong.
        const to = account === null ? undefined : memberByAccount(state, account);
        if (to === undefined) return fail(CODE.bad, WALLET_MSG.noUser);
        // Compared by userid because the same member can be reached both by userid digits and by
        // account name.
        if (to.userid === member.userid) return fail(CODE.bad, WALLET_MSG.self);
        // Codes take their own path ahead of the transfer rules: whole numbers only ("2.0" is
        // refused as well), with no minimum and no fee. Giving 2 of 5 codes leaves 3 and adds
        // exactly 2 to the receiver.
        if (coin === 'CDKEY') {
          const amount = readAmount(raw, 'number', true);
          if (!amount.ok) return fail(CODE.bad, amount.msg);
          const have = balanceOf(member, 'CDKEY');
          if (amount.value.greaterThan(have)) return fail(CODE.bad, '转赠数量不能超过剩余数量');
          setBalance(member, 'CDKEY', have.minus(amount.value));
          setBalance(to, 'CDKEY', balanceOf(to, 'CDKEY').plus(amount.value));
          // The last argument is merged into both bills, so the receiver's bill also carries the
          // receiver's own account in to_user.
          writeMove(
            state,
            'T',
            { userid: member.userid, list: 'CDKEY', scene: '认证码转赠', amount: amount.value.negated() },
            { userid: to.userid, list: 'CDKEY', scene: '获赠认证码', amount: amount.value },
            { to_user: accountOf(to) },
          );
          return ok(true, WALLET_MSG.giveOk);
        }
        const t = knownCoin(coin) ? COINS[coin].transfer : null;
        if (!knownCoin(coin) || t === null) return fail(CODE.bad, WALLET_MSG.unsupported);
        const amount = readAmount(raw, 'number', false);
        if (!amount.ok) return fail(CODE.bad, amount.msg);
        if (amount.value.lessThan(t.min)) return fail(CODE.bad, `最小转出数量${t.min}`);
        const balance = balanceOf(member, coin);
        // Unlike a withdrawal, a transfer may use the whole balance, because the fee is taken from
        // the amount and nothing is needed on top.
        if (amount.value.greaterThan(balance)) return fail(CODE.bad, '转出数量不能超过剩余数量');
        const fee = new Dec(t.fee);
        // The receiver gets the amount less the fixed fee, so the amount must be above it.
        if (!amount.value.greaterThan(fee)) return fail(CODE.bad, WALLET_MSG.feeCover);
        // For an amount of 10 and a fee of 1 the sender loses 10, the receiver gains 9 and the
        // fees grow by 1. Only the outgoing bill states the fee; the incoming one shows the 9 that
        // arrived.
        const arrival = amount.value.minus(fee);
        setBalance(member, coin, balance.minus(amount.value));
        setBalance(to, coin, balanceOf(to, coin).plus(arrival));
        addFee(mem, coin, fee);
        writeMove(
          state,
          'T',
          {
            userid: member.userid,
            list: coin,
            scene: '转出',
            amount: amount.value.negated(),
            fee: String(t.fee),
          },
          { userid: to.userid, list: coin, scene: '转入', amount: arrival },
          { to_user: accountOf(to) },
        );
        return ok(true, WALLET_MSG.transferOk);
      }),
  },

  'currency.convert.init': {
    auth: 'member',
    handle: ({ req, state, member, urls }) => {
      walletMemory(state);
      const from = text(req.symbol);
      // The pair is closed: each of the two coins converts only into the other, so the request
      // names just the source.
      if (from !== 'DIAMOND' && from !== 'RUQ') return fail(CODE.bad, WALLET_MSG.unsupported);
      const to = from === 'DIAMOND' ? 'RUQ' : 'DIAMOND';
      return ok({
        number: member.balances[from] ?? '0',
        symbol: from,
        symbol_name: COINS[from].name,
        symbol_logo: assetUrl(urls, COINS[from].logo) ?? '',
        to_symbol: to,
        to_symbol_name: COINS[to].name,
        to_symbol_logo: assetUrl(urls, COINS[to].logo) ?? '',
        fee: Number(CONVERT.fee),
        fee_type: 1,
        min: CONVERT.min,
      });
    },
  },

  // The app checks amount × (1 + fee) against the whole part of the balance, while its arrival line
  // shows amount × (1 − fee): the stand-in refuses what the app refuses, debits the amount and
  // credits amount × (1 − fee) of the other coin.
  'currency.cover.token': {
    auth: 'member',
    handle: ({ req, raw, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const from = text(req.symbol);
        if (from !== 'DIAMOND' && from !== 'RUQ') return fail(CODE.bad, WALLET_MSG.unsupported);
        const to = from === 'DIAMOND' ? 'RUQ' : 'DIAMOND';
        const amount = readAmount(raw, 'number', true);
        if (!amount.ok) return fail(CODE.bad, amount.msg);
        if (amount.value.lessThan(CONVERT.min)) return fail(CODE.bad, `最小转出数量${CONVERT.min}`);
        const balance = balanceOf(member, from);
        const fee = new Dec(CONVERT.fee);
        // The balance is floored first. If the fee were 0.05, a balance of 105.9 would count as
        // 105: converting 100 needs 105 and passes, 101 needs 106.05 and is refused.
        if (amount.value.times(fee.plus(1)).greaterThan(balance.floor()))
          return fail(CODE.bad, '你的账户余额不足');
        const arrival = amount.value.times(new Dec(1).minus(fee));
        setBalance(member, from, balance.minus(amount.value));
        setBalance(member, to, balanceOf(member, to).plus(arrival));
        // The cut is booked in the target coin, as it is withheld from what arrives. At a fee of
        // 0.05, converting 100 debits 100 of the source, credits 95 of the target and adds 5 of
        // the target to the fees.
        addFee(mem, to, amount.value.minus(arrival));
        writeMove(
          state,
          'C',
          {
            userid: member.userid,
            list: from,
            scene: '划转转出',
            amount: amount.value.negated(),
            fee: CONVERT.fee,
          },
          { userid: member.userid, list: to, scene: '划转转入', amount: arrival },
        );
        return ok(true, WALLET_MSG.convertOk);
      }),
  },

  'currency.cdkey.init': {
    auth: 'member',
    handle: ({ state, member }) => {
      walletMemory(state);
      return ok({ number: member.balances.USDT ?? '0', price: Number(CDKEY_PRICE) });
    },
  },

  'currency.buy.cdkey': {
    auth: 'member',
    handle: ({ req, state, member }) =>
      secureOperation(state, member, req.cerf, () => {
        const mem = walletMemory(state);
        const q = text(req.number);
        // The quantity must be a key of the table, not merely a number. hasOwn keeps inherited
        // names such as "toString" from passing, so `q` can go straight into the decimal
        // arithmetic.
        if (q === null || !Object.hasOwn(CDKEY_QUANTITIES, q)) return fail(CODE.bad, WALLET_MSG.badQuantity);
        // The table's value is a factor on the price for that quantity: 10 codes at a price of 5
        // with a factor of 0.9 would cost 45.
        const cost = new Dec(q).times(CDKEY_PRICE).times(CDKEY_QUANTITIES[q]);
        const usdt = balanceOf(member, 'USDT');
        if (cost.greaterThan(usdt)) return fail(CODE.bad, WALLET_MSG.balance);
        setBalance(member, 'USDT', usdt.minus(cost));
        setBalance(member, 'CDKEY', balanceOf(member, 'CDKEY').plus(q));
        // The whole cost is booked as USDT fees, so the USDT leaving the balance stays accounted
        // for.
        addFee(mem, 'USDT', cost);
        // Both bills belong to the same member and carry the same scene; the list and the sign
        // tell payment and codes apart.
        writeMove(
          state,
          'K',
          { userid: member.userid, list: 'USDT', scene: '购买认证码', amount: cost.negated() },
          { userid: member.userid, list: 'CDKEY', scene: '购买认证码', amount: new Dec(q) },
        );
        return ok(true, WALLET_MSG.buyOk);
      }),
  },
};
