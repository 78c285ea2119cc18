// The API root: POST multipart `data` + `sign`, signature checked before anything is parsed.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { dispatch, hasMethod } from '../methods/dispatch';
import { CODE, fail, MSG } from '../methods/types';

import { answerCall } from './answer';
import { answerPreflight, headerText, pathOf, sendJson, sendText } from './http';
import { isJsonObject } from './json_keys';
import { firstField, readMultipart, type MultipartLimits } from './multipart';
import { describeData } from './request_log';
import type { Runtime } from './runtime';
import { isFresh, signatureMatches, STALE_MSG } from './sign';
import { handleTestRoute } from './test_routes';

/**
 * Zero files: calls to this host carry text fields only.
 */
const API_LIMITS: MultipartLimits = {
  maxBodyBytes: 1024 * 1024,
  maxFieldBytes: 1024 * 1024,
  maxFileBytes: 0,
  maxFiles: 0,
};

/**
 * Missing and malformed text both give undefined, while the text "null" gives null; callers still
 * have to check for an object.
 */
export function tryParse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createApiHost(rt: Runtime) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') return answerPreflight(res);
    const path = pathOf(req);
    // Test routes are matched before the method and signature checks, so they need no signed form.
    // Outside test mode they answer 404 like any unknown path.
    if (path.startsWith('/__test/')) {
      if (rt.testMode) return handleTestRoute(rt, req, res, path);
      return sendText(res, 404, 'not found');
    }
    if (path !== '/') return sendText(res, 404, 'not found');
    if (req.method !== 'POST') return sendText(res, 405, 'method not allowed');

    const form = await readMultipart(req, API_LIMITS);
    if (!form.ok) {
      rt.note(`api: refused body (${form.reason})`);
      // A form that cannot be read puts its status in both the HTTP line and the reply's code. The
      // refusals further down use HTTP 200 and carry the error in the code alone.
      return sendJson(res, form.status, fail(form.status, form.reason));
    }
    const data = firstField(form.parts, 'data');
    const sign = firstField(form.parts, 'sign');
    // The signature covers the text of `data` as received, so it is checked on that text and not
    // on a parsed copy.
    const signOk = data !== undefined && sign !== undefined && signatureMatches(data, sign, rt.signKey);
    // Unsigned data is parsed only for the test log, never acted on.
    const parsed = signOk || rt.testMode ? tryParse(data) : undefined;
    const method = isJsonObject(parsed) && typeof parsed.method === 'string' ? parsed.method : null;
    const language = headerText(req, 'accept-language');
    if (rt.testMode) {
      rt.log.add({
        host: 'api',
        method,
        signOk,
        fields: form.parts.map((p) => p.name),
        ...describeData(data, parsed),
        acceptLanguage: language,
      });
    }
    // A name that `hasMethod` does not know is left out of the label, so text chosen by the caller
    // does not reach the notes.
    const label = `api ${method !== null && hasMethod(method) ? method : '(unknown method)'}`;

    if (!signOk) {
      rt.note(`${label} → ${CODE.bad} (signature)`);
      return sendJson(res, 200, fail(CODE.bad, MSG.badSign));
    }
    if (!isJsonObject(parsed)) return sendJson(res, 200, fail(CODE.bad, MSG.badData));
    if (method === null) return sendJson(res, 200, fail(CODE.bad, MSG.badParam));
    // Signed bytes are good for a few minutes only: an old request sent again is refused.
    if (!isFresh(parsed.timestamp)) {
      rt.note(`${label} → ${CODE.bad} (stale)`);
      return sendJson(res, 200, fail(CODE.bad, STALE_MSG));
    }

    // Taking a fault uses up one of its `times` or `skip` counts, so this waits until the call has
    // passed the checks above: with `times` 1, a badly signed or stale call leaves the fault for
    // the next good one.
    const fault = rt.testMode ? rt.faults.take(method) : undefined;
    // Dispatch is passed as a callback so that a fault can answer without running it. `raw` keeps
    // the received text because JSON.parse turns 10.0 into 10.
    await answerCall(rt, req, res, label, fault, () =>
      dispatch(method, parsed, { state: rt.state, urls: rt.urls, language, raw: data }),
    );
  };
}
