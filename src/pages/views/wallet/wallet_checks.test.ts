// The coin-moving pages' own input checks, run after the security password was accepted.
import { amountOf, Dec } from '@/contract/money';
import { JsonDecimal } from '@/contract/wire';

import { convertCheck, giveCheck, SILENT, transferCheck, withdrawCheck } from './wallet_checks';

// Rows pin the order of the checks as well as their limits: a row that breaks several rules
// expects the message of the first one.
describe('page checks (after the password was accepted)', () => {
  // A balance of 100 less a fee of 2 leaves 98: 98 passes, 98.000001 fails the fee check, and
  // 100.5 already fails the plain balance check before it.
  const withdrawData = { number: '100', min: 10, fee_ratio: 2 };
  test.each([
    [undefined, '10', '请输入提币地址'],
    ['', '10', '请输入提币地址'],
    ['0xa', '', '请输入提币数量'],
    ['0xa', '0', '请输入提币数量'],
    ['0xa', '9.99', '最小提币数量10'],
    ['0xa', '10', null],
    ['0xa', '98', null],
    ['0xa', '98.000001', '提币数量不能超过剩余数量-手续费'],
    ['0xa', '100', '提币数量不能超过剩余数量-手续费'],
    ['0xa', '100.5', '提币数量不能超过剩余数量'],
  ])('withdraw: address %j amount %j → %j', (address, amount, outcome) => {
    expect(withdrawCheck(address, amountOf(amount), withdrawData)).toBe(outcome);
  });

  // No fee is taken here, so the whole balance of 5 may go.
  const transferData = { number: '5', min: 1 };
  test.each([
    [undefined, '1', null, '请输入转出会员ID'],
    ['', '1', transferData, '请输入转出会员ID'],
    ['10002', '', transferData, '请输入转出数量'],
    ['10002', '1', null, SILENT],
    ['10002', '0.5', transferData, '最小转出数量1'],
    ['10002', '5', transferData, null],
    ['10002', '5.000001', transferData, '转出数量不能超过剩余数量'],
  ])('transfer: %j %j (data %j) → %p', (account, amount, data, outcome) => {
    // Missing data stops silently only once account and amount are filled; `toBe` also compares
    // the SILENT symbol by identity.
    expect(transferCheck(account, amountOf(amount), data)).toBe(outcome);
  });

  test('transfer: "全部" of a long balance passes exactly', () => {
    // A double cannot hold these 23 digits, so only an exact comparison sees the difference in the
    // sixth decimal.
    const all = '12345678901234567.891234';
    expect(transferCheck('10002', amountOf(all), { number: all, min: 1 })).toBeNull();
    expect(transferCheck('10002', amountOf('12345678901234567.891235'), { number: all, min: 1 })).toBe(
      '转出数量不能超过剩余数量',
    );
  });

  // With fee 0.05, 95 × 1.05 = 99.75 fits into 100 and 96 × 1.05 = 100.8 does not. 100 × 1.1 must
  // equal 110 exactly; in doubles it comes out slightly larger and would be refused.
  const fee = (f: string) => new JsonDecimal(f);
  test.each([
    ['0', { number: '100', fee: fee('0.05'), min: 10 }, '请输入划转数量'],
    ['10', null, SILENT],
    ['9', { number: '100', fee: fee('0.05'), min: 10 }, '最小转出数量10'],
    ['96', { number: '100', fee: fee('0.05'), min: 10 }, '你的账户余额不足'],
    ['95', { number: '100', fee: fee('0.05'), min: 10 }, null],
    ['100', { number: '110', fee: fee('0.1'), min: 10 }, null],
    ['50', { number: '55', fee: fee('0.1'), min: 10 }, null],
    ['51', { number: '55.99', fee: fee('0.1'), min: 10 }, '你的账户余额不足'],
    ['12', { number: '12.9', fee: 0, min: 10 }, null],
    ['13', { number: '12.9', fee: 0, min: 10 }, '你的账户余额不足'],
  ])('convert: %s with %j → %p', (amount, data, outcome) => {
    expect(convertCheck(new Dec(amount), data)).toBe(outcome);
  });

  // "1,500" loses its comma and counts as 1500, over 1499. A typed "0" passes, because only an
  // empty field counts as missing.
  test.each([
    [undefined, '1', new Dec(12), '请输入会员账号'],
    ['', '1', new Dec(12), '请输入会员账号'],
    ['10002', undefined, new Dec(12), '请输入转赠数量'],
    ['10002', '', new Dec(12), '请输入转赠数量'],
    ['10002', '12', new Dec(12), null],
    ['10002', '13', new Dec(12), '转赠数量不能超过剩余数量'],
    ['10002', '1,500', new Dec(1499), '转赠数量不能超过剩余数量'],
    ['10002', '0', new Dec(12), null],
    ['10002', '1', null, '转赠数量不能超过剩余数量'],
  ])('give: %j %j against %p → %p', (account, amountText, count, outcome) => {
    expect(giveCheck(account, amountText, count)).toBe(outcome);
  });
});
