// Tests only: answers the app's API calls from a table of replies by method, and records the calls.
import * as http from '@/utils/http_utils';
import type { ParamMap, ReplyMap } from '@/utils/http_utils';

export type FakeAnswer = ReplyMap | null | ((req: ParamMap) => ReplyMap | null | Promise<ReplyMap | null>);

export const okReply = (data: unknown, msg = ''): ReplyMap => ({ code: 200, msg, data });
export const codeReply = (code: number, msg = 'refused'): ReplyMap => ({ code, msg, data: null });

export interface FakeApi {
  /** The request maps as they would go on the wire (`method` first), in order. */
  calls: ParamMap[];
  table: Record<string, FakeAnswer>;
  methods(): string[];
  count(method: string): number;
}

/** Methods not in the table answer code 200 with no data. */
export function fakeApi(table: Record<string, FakeAnswer> = {}): FakeApi {
  const api: FakeApi = {
    calls: [],
    table,
    methods: () => api.calls.map((c) => String(c.method)),
    count: (method) => api.calls.filter((c) => c.method === method).length,
  };
  const fake = async (method: string, request?: object): Promise<ReplyMap | null> => {
    const data: ParamMap = { method, ...request };
    api.calls.push(data);
    const answer = api.table[method];
    if (answer === undefined) return okReply(null);
    return typeof answer === 'function' ? answer(data) : answer;
  };
  jest.spyOn(http, 'apiCall').mockImplementation(fake as unknown as typeof http.apiCall);
  return api;
}
