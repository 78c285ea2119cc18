// Tests only: a stand-in for `apiCall` that hands each call to one mock as the map that would go on
// the wire (`method` first, then the request's keys), so a test can answer and inspect calls by map.
//
//   jest.mock('@/utils/http_utils', () => require('@/test_support/api_mock').mockedHttpUtils());
//   import { wireApi as api } from '@/test_support/api_mock';
//   api.mockImplementation(async (m) => (m.method === 'video.digg' ? reply : null));
/** Loosely typed, like any module mock: answers are shaped by each test. */
export const wireApi: jest.Mock = jest.fn();

/** The http_utils module with `apiCall` routed to `wireApi`; everything else is the real one. */
export function mockedHttpUtils(): Record<string, unknown> {
  return {
    ...jest.requireActual<Record<string, unknown>>('@/utils/http_utils'),
    apiCall: (method: string, request?: object) => wireApi({ method, ...request }),
  };
}
