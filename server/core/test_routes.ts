// Test-mode endpoints on the API host (absent unless the stand-in runs in test mode).
import type { IncomingMessage, ServerResponse } from 'node:http';

import { lastCodeSent } from '../methods/account';

import { advanceClock } from './clock';
import { parseFaultCommand } from './faults';
import { queryOf, readJsonBody, sendJson } from './http';
import { isJsonObject } from './json_keys';
import type { Runtime } from './runtime';

export async function handleTestRoute(
  rt: Runtime,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  const route = `${req.method ?? ''} ${path}`;
  switch (route) {
    case 'POST /__test/reset': {
      const body = await readJsonBody(req);
      if (body instanceof Error) return sendJson(res, 400, { error: body.message });
      // A JSON body that is not an object counts as naming no scenario, so the reset still runs.
      const scenario = isJsonObject(body) ? body.scenario : undefined;
      if (scenario !== undefined && typeof scenario !== 'string') {
        return sendJson(res, 400, { error: 'scenario must be a text' });
      }
      if (!(await rt.reset(scenario))) return sendJson(res, 400, { error: 'unknown scenario' });
      return sendJson(res, 200, { ok: true, scenario: scenario ?? null });
    }
    case 'POST /__test/fault': {
      const body = await readJsonBody(req);
      if (body instanceof Error) return sendJson(res, 400, { error: body.message });
      const command = parseFaultCommand(body);
      if (command.kind === 'error') return sendJson(res, 400, { error: command.error });
      if (command.kind === 'clear') rt.faults.clear();
      else rt.faults.set(command.fault);
      return sendJson(res, 200, { ok: true, faults: rt.faults.list() });
    }
    case 'GET /__test/fault':
      return sendJson(res, 200, rt.faults.list());
    case 'GET /__test/requests': {
      const query = queryOf(req);
      return sendJson(res, 200, rt.log.list({ host: query.get('host'), method: query.get('method') }));
    }
    case 'GET /__test/code': {
      // The last verification code sent to a target for a scene (codes never travel in replies).
      const query = queryOf(req);
      // Reads what `issueCode` recorded, and `takeCode` does not erase that record, so a code that
      // was already used is still answered here.
      const code = lastCodeSent(rt.state, query.get('scene') ?? '', query.get('target') ?? '');
      if (code === null) return sendJson(res, 404, { error: 'no code sent' });
      return sendJson(res, 200, { code });
    }
    case 'POST /__test/clock': {
      // Moves the stand-in's clock forward: code expiry and re-send waits, the password-check window,
      // operation tokens and the lock, and the times written from then on.
      const body = await readJsonBody(req);
      // A failed read needs no branch of its own: the Error carries no `advanceMs`, so it ends in
      // the same 400.
      const ms = isJsonObject(body) ? body.advanceMs : undefined;
      // The finite check matters even for JSON, where 1e999 parses to Infinity. Zero passes and a
      // negative step is refused, so the clock cannot go back.
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
        return sendJson(res, 400, { error: 'advanceMs must be a number >= 0' });
      }
      advanceClock(rt.state, ms);
      return sendJson(res, 200, { ok: true });
    }
    case 'DELETE /__test/requests':
      rt.log.clear();
      return sendJson(res, 200, { ok: true });
    default:
      return sendJson(res, 404, { error: 'no such test route' });
  }
}
