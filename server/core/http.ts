// Small HTTP helpers shared by the three hosts.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Browsers hide response headers such as Content-Range from scripts of another origin unless they
 * are exposed here.
 */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
} as const;

const PREFLIGHT_HEADERS = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept-Language, AccessToken, Content-Type, Range',
  'Access-Control-Max-Age': '600',
} as const;

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, PREFLIGHT_HEADERS);
  res.end();
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  // A reply already begun, or a connection already gone, turns the call into a no-op, since a
  // second writeHead would throw.
  if (res.headersSent || res.destroyed) return;
  // Encoded before the headers go out because Content-Length counts bytes, not characters: "é" is
  // one character but two bytes.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': contentType, 'Content-Length': body.length });
  res.end(body);
}

/** A small JSON body of a test endpoint: undefined when empty, an Error when malformed or too big. */
export async function readJsonBody(req: IncomingMessage, maxBytes = 256 * 1024): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Tested before the chunk is kept, so at most maxBytes are buffered; a body of exactly
    // maxBytes passes.
    if (size > maxBytes) return new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, as a multi-byte character may be split across two chunks.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Returned rather than thrown, so a caller must test for an Error before using the value.
    return new Error('body is not JSON');
  }
}

/**
 * `name` must be lower-case, the form in which Node stores header names.
 */
export function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The raw (still percent-encoded) path of the request target, without its query. */
export function pathOf(req: IncomingMessage): string {
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  return q === -1 ? target : target.slice(0, q);
}

export function queryOf(req: IncomingMessage): URLSearchParams {
  const target = req.url ?? '';
  const q = target.indexOf('?');
  return new URLSearchParams(q === -1 ? '' : target.slice(q + 1));
}
