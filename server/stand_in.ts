// The local stand-in of the Velt API server: the API root, the upload root and the static-asset
// host, each on its own port of 127.0.0.1.
import { unlink } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApiHost } from './core/api_host';
import { FaultTable } from './core/faults';
import { sendText } from './core/http';
import { RequestLog } from './core/request_log';
import type { Runtime } from './core/runtime';
import { resolveSignKey } from './core/sign';
import { DEFAULT_FIXTURES_DIR, loadFixtures, StandInState } from './core/state';
import { createStaticHost } from './core/static_host';
import { createUploadHost } from './core/upload_host';
import { SCENARIOS } from './methods/index';
import type { StandInUrls } from './methods/types';

export interface StandInOptions {
  /** 0 picks a free port. Defaults: 0 for all three (the CLI passes the development ports). */
  apiPort?: number;
  uploadPort?: number;
  staticPort?: number;
  /** Enables /__test/* (reset, faults, request log). Never set by `npm start`. */
  testMode?: boolean;
  /** Defaults to env VELT_SIGN_KEY, else the development key. */
  signKey?: string;
  /** No console lines. */
  quiet?: boolean;
  /** Defaults: server/static, server/.uploads, server/fixtures. */
  staticDir?: string;
  uploadDir?: string;
  fixturesDir?: string;
}

export interface StandIn extends StandInUrls {
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
export const DEFAULT_STATIC_DIR = path.join(__dirname, 'static');
export const DEFAULT_UPLOAD_DIR = path.join(__dirname, '.uploads');

type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/**
 * A handler is async, so its failure arrives as a rejected promise that createServer ignores. The
 * catch here turns it into a 500 and a console line, which carries just the error's class name and
 * not its message.
 */
function serve(handler: Handler, note: (line: string) => void): Server {
  return createServer((req, res) => {
    handler(req, res).catch((err: unknown) => {
      note(`unhandled ${err instanceof Error ? err.name : 'error'}`);
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken reply instead of a short one that looks complete.
      if (!res.headersSent) sendText(res, 500, 'internal error');
      else res.destroy();
    });
  });
}

/**
 * Resolves with the port really bound, which matters when `port` is 0. A failed bind, such as a
 * port in use, rejects through the one-time error listener, which is taken off again once
 * listening succeeds.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * A server that never started listening resolves at once, so this also works after a partly failed
 * start. Open keep-alive connections would hold up the close callback, hence closeAllConnections.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const signKey = resolveSignKey(opts.signKey);
  const seed = loadFixtures(opts.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const quiet = opts.quiet ?? false;
  const note = (line: string): void => {
    if (!quiet) console.log(`[stand-in] ${line}`);
  };
  const sleepers = new Set<{ timer: NodeJS.Timeout; wake: (done: boolean) => void }>();
  // The runtime holds this same object, and the ports are known only after listening. Fill in its
  // fields; replacing the object would leave the hosts with empty addresses.
  const urls: StandInUrls = { apiUrl: '', uploadUrl: '', staticUrl: '' };

  const rt: Runtime = {
    signKey,
    testMode: opts.testMode ?? false,
    urls,
    staticDir: opts.staticDir ?? DEFAULT_STATIC_DIR,
    uploadDir: opts.uploadDir ?? DEFAULT_UPLOAD_DIR,
    faults: new FaultTable(),
    log: new RequestLog(),
    state: new StandInState(seed),
    // An unknown scenario returns false before anything is touched. The new state is built and the
    // scenario applied before the swap, so a scenario that throws leaves the old state in place.
    async reset(scenario) {
      if (scenario !== undefined && !Object.hasOwn(SCENARIOS, scenario)) return false;
      const apply = scenario === undefined ? undefined : SCENARIOS[scenario];
      // The upload names are read before `this.state` is replaced, since the fresh state no longer
      // lists them.
      const stored = [...this.state.uploads.values()].map((u) => u.fileName);
      const fresh = new StandInState(seed);
      apply?.(fresh);
      this.state = fresh;
      this.faults.clear();
      this.log.clear();
      // Only files this run generated itself; the names never come from a client.
      await Promise.all(stored.map((name) => unlink(path.join(this.uploadDir, name)).catch(() => undefined)));
      return true;
    },
    // Resolves true when the full time has passed and false when closeAll cuts the wait short, so
    // a caller can tell the two apart.
    sleep(ms) {
      return new Promise((resolve) => {
        const entry = {
          timer: setTimeout(() => {
            sleepers.delete(entry);
            resolve(true);
          }, ms),
          wake: resolve,
        };
        sleepers.add(entry);
      });
    },
    note,
  };

  const servers = {
    api: serve(createApiHost(rt), note),
    upload: serve(createUploadHost(rt), note),
    static: serve(createStaticHost(rt), note),
  };
  // Sleepers are woken first, so that no pending timer outlives the servers.
  const closeAll = async (): Promise<void> => {
    for (const s of sleepers) {
      clearTimeout(s.timer);
      s.wake(false);
    }
    sleepers.clear();
    await Promise.all(Object.values(servers).map(closeServer));
  };

  // The ports are bound one after another. If the second is taken, the first server is already
  // listening and has to be closed before the error goes on to the caller.
  try {
    const apiPort = await listen(servers.api, opts.apiPort ?? 0);
    const uploadPort = await listen(servers.upload, opts.uploadPort ?? 0);
    const staticPort = await listen(servers.static, opts.staticPort ?? 0);
    urls.apiUrl = `http://${HOST}:${apiPort}`;
    urls.uploadUrl = `http://${HOST}:${uploadPort}`;
    urls.staticUrl = `http://${HOST}:${staticPort}`;
  } catch (err) {
    await closeAll();
    throw err;
  }

  // The spread copies the addresses, so it has to come after they are filled in.
  return { ...urls, close: closeAll };
}
