import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { isInteger, isSafeNumber, parse } from 'lossless-json';

import { JsonDecimal, parseWire } from './wire';

/** The reading before the engine took over: the library parser, JSON.parse for what it refuses. */
function libraryRead(text: string): unknown {
  const num = (s: string) => (isInteger(s) && isSafeNumber(s) ? Number(s) : new JsonDecimal(s));
  try {
    return parse(text, null, num);
  } catch {
    return JSON.parse(text) as unknown;
  }
}

/** A text that shows each decimal with its source, so that 2.5 and "2.50" differ. */
const shown = (v: unknown) =>
  JSON.stringify(v, function (this: Record<string, unknown>, key: string, x: unknown) {
    const raw = this[key];
    return raw instanceof JsonDecimal ? `decimal ${raw.source}` : x;
  });

describe('parseWire reads what the library parser read', () => {
  test.each([
    ['decimals, big and exponent numbers', '{"code":200,"data":{"y":[1.5,-0,1e3,12345678901234567890,7.0]}}'],
    ['digits, escapes and quotes inside strings', '{"a":"x\\"1.5","b":"2.50","1.5":0.1,"c":"\\u00007:0"}'],
    ['a key before its colon after spaces', '{"k" : 7.25, "n":null, "t":true}'],
    ['nested lists of records', '{"a":{"b":[{"c":0.07},[2.5e-3]]}}'],
    ['a bare decimal and a bare string', '3.50'],
    ['integers only', '{"code":200,"msg":"好","data":{"itemDates":[{"video_id":5}]}}'],
    ['a duplicate key with a decimal (the last one, as a double)', '{"a":1,"a":2.50}'],
    ['a duplicate key with the same decimal', '{"a":2.50,"a":2.50}'],
  ])('%s', (_name, text) => {
    expect(shown(parseWire(text))).toBe(shown(libraryRead(text)));
  });

  test.each(['{"a":', '{"a":1.}', '[.5]', '{a1.5:2}', '[1.5"x"]', '', '[01]', '{"a":2.5,}'])(
    'refuses %j',
    (text) => {
      expect(() => parseWire(text)).toThrow();
    },
  );
});

test('a parsed feed page costs about what JSON.parse keeps, not a chain of pieces per string', () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const item = (i: number) => ({
    video: {
      video_id: i,
      desc: `第 ${i} 条视频的描述，写得长一些`,
      cover: `http://127.0.0.1:8080/img/cover/portrait_${i % 7}.jpg`,
      playAddr: `http://127.0.0.1:8080/video/portrait_${i % 7}.mp4`,
      height: 1280,
      width: 720,
    },
    author: {
      openId: `oX9f2k3m4n5p6q7r8s9t${i}`,
      nickName: `member ${i}`,
      headImg: `http://127.0.0.1:8080/img/avatar/a${i % 9}.jpg`,
    },
    stats: { diggCount: i * 3, shareCount: i, commentCount: 2 },
    digged: false,
  });
  const text = JSON.stringify({
    code: 200,
    data: { itemDates: Array.from({ length: 2000 }, (_, i) => item(i)), page: 1, rate: 7.5 },
  });
  // The middle one of five readings (each result kept while the next is read), so that what the
  // runner itself frees or keeps meanwhile does not decide.
  const retained = (read: (t: string) => unknown): number => {
    const sizes: number[] = [];
    const held: unknown[] = [];
    gc();
    let before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 5; i += 1) {
      held.push(read(text));
      gc();
      const after = process.memoryUsage().heapUsed;
      sizes.push(after - before);
      before = after;
    }
    expect(held).toHaveLength(5);
    return sizes.sort((a, b) => a - b)[2];
  };
  // JSON.parse keeps about the text's size; the chained strings kept eight times as much. A reading
  // of the engine that the runner's own frees pulled down (even below zero) must not decide, so the
  // floor is the text's size.
  const engine = Math.max(
    retained((t) => JSON.parse(t)),
    text.length,
  );
  expect(retained(parseWire)).toBeLessThan(engine * 2);
});
