// How a screen loads a reply into a model: one hook for the first load (with the first-load view),
// reloads (without it), the code-200 test, the model guard, and dropping replies that land after
// the screen closed.
//
//   const notices = useReplyLoad('notice.list', {}, NoticeListModel.fromJson);
//   return notices.view((model) => <NoticeRows list={model?.listData ?? []} />);
//   // pull-down: await notices.reload();   an event: void notices.reload();   logout: notices.setModel(null)
//
// The rules, the same on every screen:
// - `init()` (run when the screen is made, and by the retry text) starts a new first load: the model
//   is dropped and `view` shows the loading animation until the reply is in. No reply shows the retry
//   text; a reply with another code than 200 shows the content with the model as it was (the client
//   has already shown the server's message); a code-200 reply whose `data` does not read (the model's
//   reader throws, or `data` is no object) shows the retry text as well.
// - `reload()` sends the same request without the first-load view: a code-200 reply that reads
//   replaces the model; anything else leaves everything as it was. It never rejects, so a pull-down
//   can end its refresh after it whatever came back.
// - A reply that arrives after the screen closed changes nothing (no state update, no `onModel`).
// - A reader that needs the whole reply (a `data` that is a list, say) is given as
//   `{ fromReply: (reply) => model }`; the code-200 test still comes first.
// - `latestOnly`: a reply to a request that a newer one (init or reload) has replaced is dropped
//   (a page that switched coins keeps the coin it shows now); by default replies apply as they come.
// For actions that are not loads (a like, a follow), `useAlive()` gives the same guard.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { ApiData, ApiMethod, ApiRequest } from '@/contract/api_table';
import { afterPaint } from '@/utils/after_paint';
import { apiCall, type ApiReply } from '@/utils/http_utils';
import { logger } from '@/utils/logger';

import { CommonFutureBuilder, trackFuture } from './common_future_builder';

/** A stable test for "the component is still mounted", for replies that land late. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

export interface ReplyLoadOptions<M extends ApiMethod, T> {
  /** Whether the first load starts when the screen is made (default true); read once, at mount. */
  start?: boolean | (() => boolean);
  /** Runs after each model that was read from a reply and applied, with the `data` it was read from. */
  onModel?: (model: T, data: ApiData<M>, reply: ApiReply<M>) => void;
  /** Read `data` whatever the reply's code (the feed does); by default only code 200 is read. */
  anyCode?: boolean;
  /** Drop a reply whose request was followed by a newer one of this hook. */
  latestOnly?: boolean;
}

/**
 * The model from the method's `data` (an object, typed as the API table declares it; the reader
 * still checks every value it takes), or from the whole reply. Throwing means "does not read".
 */
export type ReplyReader<M extends ApiMethod, T> =
  ((data: ApiData<M>) => T) | { fromReply: (reply: ApiReply<M>) => T };

export interface ReplyLoad<M extends ApiMethod, T> {
  /** The model of the last reply that read, or null. */
  model: T | null;
  setModel: (model: T | null) => void;
  /** A new first load with the loading animation (also the retry action). */
  init: () => void;
  /** The same request without the first-load view; resolves once the reply is applied. */
  reload: () => Promise<ApiReply<M> | null>;
  /** The first-load view over `content`, with `init` as its retry. */
  view: (content: (model: T | null) => ReactNode) => ReactElement;
}

type RequestOf<M extends ApiMethod> = ApiRequest<M> | (() => ApiRequest<M>);

class Unreadable extends Error {}

export function useReplyLoad<M extends ApiMethod, T>(
  method: M,
  request: RequestOf<M>,
  read: ReplyReader<M, T>,
  options: ReplyLoadOptions<M, T> = {},
): ReplyLoad<M, T> {
  const alive = useAlive();
  const latest = useRef({ method, request, read, options });
  useLayoutEffect(() => {
    latest.current = { method, request, read, options };
  });
  const [model, setModel] = useState<T | null>(null);
  const [firstLoad, setFirstLoad] = useState<Promise<true | null> | null>(null);
  const sent = useRef(0);

  /** Sends the request and applies the reply; true when the first-load view should show content. */
  const fetchAndApply = useCallback(
    async (first: boolean): Promise<{ reply: ApiReply<M> | null; shown: true | null }> => {
      const { method: m, request: r, read: build, options: o } = latest.current;
      const req = typeof r === 'function' ? (r as () => ApiRequest<M>)() : r;
      const send = apiCall as (method: M, request: ApiRequest<M>) => Promise<ApiReply<M> | null>;
      const seq = ++sent.current;
      const reply = await send(m, req);
      if (!alive()) return { reply, shown: null };
      if (o.latestOnly === true && seq !== sent.current) return { reply, shown: null };
      if (reply === null) return { reply, shown: null };
      if (reply.code !== 200 && o.anyCode !== true) return { reply, shown: true };
      let next: T;
      const data: unknown = reply.data;
      try {
        if (typeof build !== 'function') {
          next = build.fromReply(reply);
        } else {
          if (data === null || typeof data !== 'object' || Array.isArray(data)) {
            throw new Unreadable(`${m}: data is no object`);
          }
          next = build(data as ApiData<M>);
        }
      } catch (e) {
        logger.w(`${m}: reply does not read`, e instanceof Error ? e.message : e);
        if (first) throw e instanceof Error ? e : new Unreadable(String(e));
        return { reply, shown: true };
      }
      setModel(next);
      o.onModel?.(next, data as ApiData<M>, reply);
      return { reply, shown: true };
    },
    [alive],
  );

  const init = useCallback(() => {
    setModel(null);
    const run = trackFuture(fetchAndApply(true).then((r) => r.shown));
    // A screen without the first-load view still must not leave a failed load unhandled.
    run.catch(() => undefined);
    setFirstLoad(run);
  }, [fetchAndApply]);

  const reload = useCallback(
    () =>
      fetchAndApply(false).then(
        (r) => r.reply,
        () => null,
      ),
    [fetchAndApply],
  );

  useEffect(() => {
    const start = latest.current.options.start ?? true;
    // The first load starts when the screen is made, once its first frame is on screen (in the
    // browser the request would otherwise hold that frame back).
    if (!(typeof start === 'function' ? start() : start)) return undefined;
    return afterPaint(init);
  }, [init]);

  const view = (content: (model: T | null) => ReactNode): ReactElement => (
    <CommonFutureBuilder future={firstLoad} callWidget={() => content(model)} callTap={init} />
  );

  return { model, setModel, init, reload, view };
}
