// Sends the reply of one call, applying the test-mode fault of its method on the way.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CODE, fail, MSG, type MethodReply } from '../methods/types';

import type { Fault } from './faults';
import { sendJson, sendText } from './http';
import type { Runtime } from './runtime';

const NOT_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Faults apply in a fixed order: delay, drop, non-JSON body, forced reply. The first of the last
 * three that is set decides the answer, and `run` is then skipped, so the handler changes no
 * state. A fault with only `httpStatus` still runs the handler and sends its real reply under that
 * status.
 */
export async function answerCall(
  rt: Runtime,
  req: IncomingMessage,
  res: ServerResponse,
  label: string,
  fault: Fault | undefined,
  run: () => MethodReply<unknown> | Promise<MethodReply<unknown>>,
): Promise<void> {
  if (fault?.delayMs !== undefined && fault.delayMs > 0) {
    if (!(await rt.sleep(fault.delayMs))) return;
  }
  // The client may have hung up during the delay; the handler then does not run.
  if (res.destroyed) return;
  if (fault?.drop) {
    rt.note(`${label} → dropped`);
    req.socket.destroy();
    return;
  }
  const status = fault?.httpStatus ?? 200;
  if (fault?.notJson !== undefined) {
    rt.note(`${label} → HTTP ${status}, not JSON`);
    sendText(res, status, fault.notJson === true ? NOT_JSON_BODY : fault.notJson, 'text/html; charset=utf-8');
    return;
  }
  let reply: MethodReply<unknown>;
  if (fault?.forced !== undefined) {
    // Copied because the same fault object can answer later calls.
    reply = { ...fault.forced };
  } else {
    try {
      reply = await run();
    } catch (err) {
      // The message may quote request values: only the error's kind and where it was thrown.
      const where = err instanceof Error ? (err.stack ?? '').split('\n').slice(1, 3).join(' ') : '';
      rt.note(`${label} failed: ${err instanceof Error ? err.name : 'error'} ${where.trim()}`);
      // A throwing handler still gives a JSON reply, with HTTP 200 unless a fault sets another
      // status.
      reply = fail(CODE.error, MSG.error);
    }
  }
  rt.note(`${label} → ${status === 200 ? '' : `HTTP ${status}, `}${reply.code}`);
  sendJson(res, status, reply);
}
