// The static-asset host: files of the static folder, and stored uploads under /uploads/.
// Paths are checked segment by segment and must stay inside their folder; Range requests are
// answered so that browsers can play and seek videos.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { answerPreflight, CORS_HEADERS, pathOf, sendText } from './http';
import type { Runtime } from './runtime';

const CONTENT_TYPES: Record<string, string> = {
  '.gif': 'image/gif',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.json': 'application/json; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The extension's letter case is ignored, so "A.PNG" is image/png; an unlisted extension is sent
 * as plain bytes.
 */
export const contentTypeOf = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The decoded path segments, or null when any is empty, hidden, a dot segment or holds a separator. */
export function safeSegments(rawPath: string): string[] | null {
  // The leading slash yields an empty first element, dropped here: "/a/b.png" gives "a" and
  // "b.png". A trailing slash leaves an empty last segment, which is refused below.
  const segments = rawPath.split('/').slice(1);
  const out: string[] = [];
  for (const raw of segments) {
    let seg: string;
    try {
      // Decoding comes after the split, so an encoded slash (%2F) shows up inside its segment and
      // is refused instead of adding a path level. A malformed escape throws and gives null.
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '' || seg.startsWith('.') || /[/\\\0]/.test(seg)) return null;
    out.push(seg);
  }
  return out.length > 0 ? out : null;
}

/** A regular file inside `root` (symbolic links resolved), or null. */
async function resolveInside(
  root: string,
  segments: string[],
): Promise<{ file: string; size: number } | null> {
  try {
    // The root is resolved as well, because the comparison below needs two real paths: with a root
    // that is itself a link, its own files would seem to lie outside.
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, ...segments));
    // An empty result is the root itself, a leading ".." lies outside it, and an absolute one is
    // on another Windows drive.
    const rel = path.relative(realRoot, file);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : null;
  } catch {
    // A missing file and an unreadable one look the same to the caller, which answers 404 for
    // both.
    return null;
  }
}

/**
 * Both ends are inclusive, as in the Range header.
 */
export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** One `bytes=` range; null (send the whole file) for a header that is absent or not understood. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (m === null || (m[1] === '' && m[2] === '')) return null;
  // A suffix range counts from the end: for 1000 bytes, "bytes=-200" gives 800 to 999, and
  // "bytes=-5000" is clamped to start at 0.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  // An open or too large end stops at the last byte: for 1000 bytes, "bytes=900-" and
  // "bytes=900-5000" both give 900 to 999.
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function createStaticHost(rt: Runtime) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') return answerPreflight(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'method not allowed');
    const segments = safeSegments(pathOf(req));
    if (segments === null) return sendText(res, 404, 'not found');
    // The first segment alone picks the folder and is then dropped. A bare "/uploads" leaves
    // nothing to look up and gets 404.
    const [root, rest] =
      segments[0] === 'uploads' ? [rt.uploadDir, segments.slice(1)] : [rt.staticDir, segments];
    const found = rest.length > 0 ? await resolveInside(root, rest) : null;
    if (found === null) return sendText(res, 404, 'not found');

    const headers: Record<string, string | number> = {
      ...CORS_HEADERS,
      'Content-Type': contentTypeOf(found.file),
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    const range = parseRange(req.headers.range, found.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${found.size}` });
      res.end();
      return;
    }
    // For an empty file the default end is -1, which is why the length is set to 0 separately.
    const { start, end } = range ?? { start: 0, end: found.size - 1 };
    const length = found.size === 0 ? 0 : end - start + 1;
    res.writeHead(range === null ? 200 : 206, {
      ...headers,
      'Content-Length': length,
      ...(range !== null ? { 'Content-Range': `bytes ${start}-${end}/${found.size}` } : {}),
    });
    // HEAD gets the same headers as GET without the body. An empty file must stop here too, as a
    // read stream does not accept an end of -1.
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(found.file, { start, end });
    // The status may already be sent by now, so cutting the connection is how the client learns
    // that the body is incomplete.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}
