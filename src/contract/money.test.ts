/*
 * Pins down how amounts stay exact from text to arithmetic to JSON and back. The first group
 * checks the formatters and `Dec` products on decimal texts. The second reads replies with
 * `parseWire` and writes requests with `stringifyWire`, where `JsonDecimal` carries the digits a
 * double could lose. Expected values are mostly compared as strings, since a numeric comparison
 * would hide a lost digit or a dropped ".0".
 */
import { amountOf, Dec, floatLiteral, floatText, groupThousands, ungroup } from './money';
import { JsonDecimal, numberText, parseWire, stringifyWire } from './wire';

describe('money formatters', () => {
  test.each([
    ['8', '8.0'],
    ['0.95', '0.95'],
    ['1', '1.0'],
    ['91.2', '91.2'],
    ['-0.5', '-0.5'],
    ['1.4', '1.4'],
    ['3.325', '3.325'],
  ])('floatText(%s) = %s', (d, text) => expect(floatText(new Dec(d))).toBe(text));

  // The 19-digit row would be rounded by a double; it survives because `floatLiteral` formats
  // through `toFixed` and never calls `toNumber`.
  test.each([
    ['10', '10.0'],
    ['12.5', '12.5'],
    ['0.1234567', '0.1234567'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['5', '5.0'],
  ])('floatLiteral(%s) = %s (every digit, ".0" on whole values)', (d, text) =>
    expect(floatLiteral(new Dec(d))).toBe(text),
  );

  // Old separators are stripped before regrouping, so "1,5000" becomes 15000 and then "15,000".
  // Zero stripping needs a digit to follow, which is why "000" keeps its last "0".
  test.each([
    ['1000', '1,000'],
    ['12345', '12,345'],
    ['1,5000', '15,000'],
    ['000', '0'],
    ['0012', '12'],
    ['12a3.4', '1,234'],
    ['', ''],
    ['123456789012345678901', '123,456,789,012,345,678,901'],
  ])('groupThousands(%j) = %j', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
    expect(ungroup(grouped)).toBe(grouped.replace(/,/g, ''));
  });

  test.each([
    [undefined, '0'],
    ['', '0'],
    ['0.', '0'],
    ['12.', '12'],
    ['0.000001', '0.000001'],
    ['12345678901234567.891234', '12345678901234567.891234'],
  ])('amountOf(%j) = %s, exactly', (text, value) => expect(amountOf(text).toFixed()).toBe(value));

  test('exact products where doubles drift', () => {
    expect(100 * 1.1).not.toBe(110);
    expect(new Dec(100).times(new Dec(1).plus('0.1')).toFixed()).toBe('110');
    // In doubles 20 * 0.07 is 1.4000000000000001; here the product is already exactly 1.4 when
    // `floatText` converts it.
    expect(floatText(new Dec(20).times('0.07'))).toBe('1.4');
  });
});

describe('wire', () => {
  test('replies keep the source text of every non-integer number; safe integers stay numbers', () => {
    const reply = parseWire(
      '{"code":200,"msg":"","data":{"rate":7.0,"fee":0.05,"price":2.5,"min":10,"big":12345678901234567890,' +
        '"list":[0.1,{"x":1e3}],"s":"7.0","n":null}}',
    ) as { code: number; data: Record<string, unknown> };
    expect(reply.code).toBe(200);
    const d = reply.data;
    expect(numberText(d.rate as JsonDecimal)).toBe('7.0');
    expect((d.fee as JsonDecimal).toDecimal().toFixed()).toBe('0.05');
    expect(d.min).toBe(10);
    // A whole number, but beyond 2^53 - 1, so it is kept as source text instead of a rounded
    // double.
    expect((d.big as JsonDecimal).source).toBe('12345678901234567890');
    // Worth 1000, yet the exponent form is not an integer literal, so it too becomes a
    // `JsonDecimal`.
    expect(((d.list as unknown[])[1] as Record<string, JsonDecimal>).x.source).toBe('1e3');
    expect(d.s).toBe('7.0');
    expect(d.n).toBeNull();
  });

  test('a duplicate key takes the last value, like JSON.parse; invalid JSON throws', () => {
    // Two keys are counted but only one property is revived, so `parseWire` falls back to the
    // library parser, which refuses the conflict, and then to `JSON.parse`. The value is therefore
    // the plain number 2.5, not a `JsonDecimal`.
    expect(parseWire('{"a":1,"a":2.50}')).toEqual({ a: 2.5 });
    expect(() => parseWire('{"a":')).toThrow();
  });

  test('amounts go out as exact literals in place; everything else as JSON.stringify writes it', () => {
    // The address holds a quote, a backslash and a NUL, the character placeholders start with, to
    // show that caller text is not mistaken for one.
    const map = {
      method: 'currency.withdraw.token',
      symbol: 'USDT',
      address: '0x"\\\u0000x',
      number: JsonDecimal.amount(new Dec('10')),
      long: JsonDecimal.amount(new Dec('12345678901234567.891234')),
      nested: [JsonDecimal.amount(new Dec('0.5')), { n: JsonDecimal.amount(new Dec('7')) }],
      cerf: null,
    };
    expect(stringifyWire(map)).toBe(
      '{"method":"currency.withdraw.token","symbol":"USDT","address":"0x\\"\\\\\\u0000x","number":10.0,' +
        '"long":12345678901234567.891234,"nested":[0.5,{"n":7.0}],"cerf":null}',
    );
  });

  // Every request the app sent before amounts existed: the same bytes as JSON.stringify.
  test.each([
    [
      {
        method: 'user.login',
        username: '13800138000',
        login_type: 2,
        auth_type: 1,
        password: 'p',
        token: '',
      },
    ],
    [{ method: 'system.home', page: 1, count: 10, longitude: '', latitude: '' }],
    [{ method: 'video.recommend', video_id: 3, comment: '好看\u2028"\ud83d\ude00" \ud800' }],
    [{ method: 'user.follow', getUserOpenId: 'velt_open_10002' }],
    [{ method: 'notice.detail', noticeid: 2, v: '1.0.0', timestamp: 1766361600, token: null }],
    [{ method: 'currency.bill', symbol: 'USDT', page: 2, count: '20', scene: '0' }],
    [{ method: 'x', f: 1.5, neg: -0, e: 1e21, u: undefined, list: [undefined, 1], date: new Date(0) }],
    [null],
  ])('%j is written as before', (map) => {
    // No row holds a `JsonDecimal`, so `stringifyWire` returns the text before any placeholder
    // replacement.
    expect(stringifyWire(map)).toBe(JSON.stringify(map) ?? 'null');
  });
});
