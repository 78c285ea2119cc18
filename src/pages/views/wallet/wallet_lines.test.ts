// What the wallet screens compute for their lines, from the servers' number texts.
import { Dec } from '@/contract/money';
import { JsonDecimal, parseWire } from '@/contract/wire';
import type { PayCertificationPageModel, TransferMoneyModel } from '@/model/wallet_models';
import { priceText } from '@/pages/views/transaction/pay_certification_page';

import { priceLine } from './my_wallet_page';
import { footerWidget } from './record_list_page';
import { estimateLine } from './roll_out_page';
import { convertLines } from './transfer_money_page';

/**
 * A JsonDecimal keeps the number's text, so "7.0" stays "7.0" where a JavaScript number would
 * print 7.
 */
const n = (s: string) => new JsonDecimal(s);

// A numeric zero gives no line for USDT, whether 0 or 0.0, but the text '0' is printed as it
// stands.
test.each([
  ['USDT', n('7.1'), '￥7.1'],
  ['RUQ', n('0.5'), '0.5USDT'],
  ['DIAMOND', 2, '2'],
  ['ETH', n('7.0'), '7.0'],
  ['USDT', 0, null],
  ['USDT', n('0.0'), null],
  ['USDT', '0', '￥0'],
  ['CDKEY', null, null],
])('price line of %s with rate %p: %p', (symbol, rate, line) => {
  expect(priceLine(symbol, rate)).toBe(line);
});

test('a rate read from the wire keeps its text', () => {
  // `JSON.parse` would turn these into 7 and 7.1 and lose the final zeros that the line must show.
  const reply = parseWire('{"data":[{"rate":7.0},{"rate":7.10}]}') as { data: { rate: unknown }[] };
  expect(reply.data.map((c) => priceLine('USDT', c.rate))).toEqual(['￥7.0', '￥7.10']);
});

// The order of the actions counts too, and DIAMOND has none.
test.each([
  ['CDKEY', ['购买', '转赠']],
  ['DIAMOND', []],
  ['RUQ', ['充币', '提币', '转账']],
  ['ETH', ['充币', '提币', '转账']],
])('the action bar of %s: %j', (symbol, values) => {
  expect(footerWidget(symbol).map((e) => e.value)).toEqual(values);
});

// The tile index sets the factor: tile 3 is 20 times the price, tile 4 47.5 times and tile 5 90
// times, so 0.07 gives 1.4, 3.325 and 6.3. In doubles 0.07 × 20 would print as 1.4000000000000001.
test.each([
  ['0.07', 3, '1.4'],
  ['0.07', 4, '3.325'],
  ['0.07', 5, '6.3'],
  ['2.5', 0, '2.5'],
  ['2.5', 3, '50.0'],
  ['2.5', 4, '118.75'],
  ['2.5', 5, '225.0'],
])('price %s, tile %i: %s', (price, index, text) => {
  expect(priceText(({ number: '1', price: n(price) } satisfies PayCertificationPageModel).price, index)).toBe(
    text,
  );
  // Without a price the tile stays blank instead of showing 0.
  expect(priceText(null, index)).toBe('');
});

const convertData = (fee: JsonDecimal | number): TransferMoneyModel => ({
  number: '100',
  symbol: 'DIAMOND',
  symbol_name: '钻石',
  symbol_logo: '',
  to_symbol: 'RUQ',
  to_symbol_name: 'RUQ',
  to_symbol_logo: '',
  fee,
  fee_type: 1,
  min: 10,
});

// The ratio is 1 less the fee and the arrival is amount × ratio: 96 × 0.95 = 91.2. Whole results
// get ".0", a zero amount stays "0", and the fee keeps its own text, as in "0.10".
test.each([
  [n('0.05'), '100', { ratio: '0.95', arrival: '95.0', fee: '0.05' }],
  [n('0.05'), '96', { ratio: '0.95', arrival: '91.2', fee: '0.05' }],
  [n('0.05'), '0', { ratio: '0.95', arrival: '0', fee: '0.05' }],
  [0, '7', { ratio: '1.0', arrival: '7.0', fee: '0' }],
  [n('0.10'), '3', { ratio: '0.9', arrival: '2.7', fee: '0.10' }],
])('conversion lines with fee %p and amount %s', (fee, amount, lines) => {
  expect(convertLines(convertData(fee), new Dec(amount))).toEqual(lines);
});

// The line is rate × balance, 3.55 × 200.00 = 710.0; without a rate it is empty.
test.each([
  [n('7.1'), '100', '≈710.0 CNY'],
  [n('3.55'), '200.00', '≈710.0 CNY'],
  [n('0.07'), '20', '≈1.4 CNY'],
  [null, '100', ''],
])('transfer estimate: rate %p × balance %s', (rate, number, line) => {
  expect(estimateLine({ rate, number, min: 1, symbol: 'USDT', fee_ratio: 1, fee_type: 1 })).toBe(line);
  expect(estimateLine(null)).toBe('');
});
