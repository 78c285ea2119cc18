// The tasks screens' server calls, typed by the API table, and their one way of loading a reply
// into a model: the first load (with the first-load view), a reload without the animation, the
// code-200 test, the strict read (a failed read counts as no reply), and no state change after the
// screen has closed.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiRequest } from '@/model/api_table';
import type { TasksApi } from '@/model/api/tasks_api';
import { ModelTypeError, type JsonMap } from '@/model/model_guards';
import { apiCall, type ReplyMap } from '@/utils/http_utils';
import { useFirstLoad } from '@/widgets/use_first_load';

type TasksMethod = keyof TasksApi;

/** One call: `method` first, then the request's keys in their order. */
export function tasksCall<M extends TasksMethod>(
  method: M,
  request: ApiRequest<M>,
): Promise<ReplyMap | null> {
  return apiCall({ method, ...request });
}

/** The `data` object of a code-200 reply, read by `parse`; throws when it does not read. */
export function readData<T>(reply: ReplyMap, parse: (data: JsonMap) => T): T {
  const data: unknown = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ModelTypeError('data', 'an object', data);
  }
  return parse(data as JsonMap);
}

/** True while the component is mounted. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export interface ReplyModel<T> {
  model: T | null;
  future: Promise<ReplyMap | null> | null;
  /** The first load again (the retry text's action): the animation comes back. */
  init: () => void;
  /** The same request without the animation; the shown model stays on any failure. */
  reload: () => Promise<ReplyMap | null>;
}

export function useReplyModel<T>(
  send: () => Promise<ReplyMap | null>,
  parse: (data: JsonMap) => T,
): ReplyModel<T> {
  const [model, setModel] = useState<T | null>(null);
  const alive = useAlive();
  const latest = useRef({ send, parse });
  useEffect(() => {
    latest.current = { send, parse };
  });
  const load = useCallback(async (): Promise<ReplyMap | null> => {
    const reply = await latest.current.send();
    if (reply !== null && reply.code === 200) {
      const next = readData(reply, latest.current.parse);
      if (alive.current) setModel(() => next);
    }
    return reply;
  }, [alive]);
  const { future, init } = useFirstLoad(load);
  const reload = useCallback(() => load().catch(() => null), [load]);
  return { model, future, init, reload };
}
