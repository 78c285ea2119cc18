// Tests only: the one fake of the app's API client. Every `apiCall` reaches `wireApi` as the map that
// would go on the wire (`method` first, then the request's keys), so a test answers and inspects
// calls by map. Two ways to put it in place:
//
//   // For the whole file, before any module takes `apiCall` (answer with wireApi.mockResolvedValue...):
//   jest.mock('@/utils/http_utils', () => require('@/test_support/fake_api').mockedHttpUtils());
//
//   // Per test: answers from a table of replies by method, until jest.restoreAllMocks().
//   const api = fakeApi({ 'user.detail': okReply(member) });
import type * as Http from '@/utils/http_utils';

type ParamMap = Http.ParamMap;
type ReplyMap = Http.ReplyMap;

/** Loosely typed, like any module mock: answers are shaped by each test. */
export const wireApi: jest.Mock = jest.fn();

const toWire = (method: string, request?: object) => wireApi({ method, ...request });

/** The http_utils module with `apiCall` routed to `wireApi`; everything else is the real one. */
export function mockedHttpUtils(): Record<string, unknown> {
  return { ...jest.requireActual<Record<string, unknown>>('@/utils/http_utils'), apiCall: toWire };
}

export type FakeAnswer = ReplyMap | null | ((req: ParamMap) => ReplyMap | null | Promise<ReplyMap | null>);

export const okReply = (data: unknown, msg = ''): ReplyMap => ({ code: 200, msg, data });
export const codeReply = (code: number, msg = 'refused'): ReplyMap => ({ code, msg, data: null });

export interface FakeApi {
  /** The request maps as they would go on the wire (`method` first), in order. */
  readonly calls: ParamMap[];
  table: Record<string, FakeAnswer>;
  methods(): string[];
  count(method: string): number;
}

/** Answers `apiCall` from `table` (a method not in it answers code 200 with no data). */
export function fakeApi(table: Record<string, FakeAnswer> = {}): FakeApi {
  const api: FakeApi = {
    get calls() {
      return wireApi.mock.calls.map(([m]) => m as ParamMap);
    },
    table,
    methods: () => api.calls.map((c) => String(c.method)),
    count: (method) => api.calls.filter((c) => c.method === method).length,
  };
  wireApi.mockReset();
  wireApi.mockImplementation(async (data: ParamMap) => {
    const answer = api.table[String(data.method)];
    if (answer === undefined) return okReply(null);
    return typeof answer === 'function' ? answer(data) : answer;
  });
  // Required here, not imported: in a file that mocks the module this is the mock the app holds.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('@/utils/http_utils') as typeof Http;
  jest.spyOn(http, 'apiCall').mockImplementation(toWire as typeof http.apiCall);
  return api;
}
