// Signing one API request in Node: the JSON text of a request map completed with the envelope fields
// (as the client does it), then the upper-case MD5 of text + key with the app's own MD5 (js-md5), beside
// the same with node:crypto. Warm-up, then 5 x 20,000 signatures, median of the five.
import { createHash, randomBytes } from 'node:crypto';

import { envelopeFields } from '../../src/contract/api_table';
import { generateMd5 } from '../../src/utils/md5';

export interface Md5Result {
  appUs: number;
  nodeUs: number;
  stringifyUs: number;
  envelopeBytes: number;
  /** Inputs on which js-md5 and node:crypto agree, out of the table's. */
  agree: number;
  cases: number;
}

const ROUNDS = 5;
const PER_ROUND = 20_000;

/** A feed request with the envelope fields the client appends (values of the same kind and size). */
function envelope(): Record<string, unknown> {
  return {
    method: 'system.home',
    page: 3,
    count: 10,
    longitude: '',
    latitude: '',
    comment: '第一次录，手有点抖。路过点个赞',
    ...envelopeFields('1', randomBytes(16).toString('hex')),
  };
}

function timeRound(fn: () => string): number {
  let sink = 0;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i += 1) sink += fn().length;
  const t1 = process.hrtime.bigint();
  if (sink < 0) console.log(sink);
  return Number(t1 - t0) / 1000 / PER_ROUND;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function runMd5Bench(signKey: string): Md5Result {
  const map = envelope();
  const viaApp = () => generateMd5(JSON.stringify(map) + signKey).toUpperCase();
  const viaNode = () =>
    createHash('md5')
      .update(JSON.stringify(map) + signKey)
      .digest('hex')
      .toUpperCase();
  const cases = ['abc', '签名错误，请重试', 'emoji 🎬🔥', '', 'x'.repeat(65_536), JSON.stringify(map)];
  const agree = cases.filter((c) => generateMd5(c) === createHash('md5').update(c).digest('hex')).length;
  const viaJson = () => JSON.stringify(map);
  // Warm-up, then the rounds interleaved, so neither side gets the warmer machine.
  for (const fn of [viaApp, viaNode, viaJson]) timeRound(fn);
  const appUs: number[] = [];
  const nodeUs: number[] = [];
  const jsonUs: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    appUs.push(timeRound(viaApp));
    nodeUs.push(timeRound(viaNode));
    jsonUs.push(timeRound(viaJson));
  }
  return {
    appUs: median(appUs),
    nodeUs: median(nodeUs),
    stringifyUs: median(jsonUs),
    envelopeBytes: Buffer.byteLength(JSON.stringify(map) + signKey),
    agree,
    cases: cases.length,
  };
}
