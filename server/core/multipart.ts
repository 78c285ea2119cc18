// Reads a multipart/form-data body into its parts, in the order they were sent, within limits.
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

export interface FieldPart {
  kind: 'field';
  name: string;
  value: string;
}

export interface FilePart {
  kind: 'file';
  name: string;
  /** The client's file name: only ever recorded, never used as a path. */
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

export type FormPart = FieldPart | FilePart;

export interface MultipartLimits {
  /** The whole body. */
  maxBodyBytes: number;
  maxFieldBytes: number;
  maxFileBytes: number;
  maxFiles: number;
}

export type MultipartResult =
  { ok: true; parts: FormPart[] } | { ok: false; status: 400 | 413 | 415; reason: string };

/**
 * Refusals resolve as results carrying the HTTP status to answer with, so the caller branches on
 * `ok` instead of catching.
 */
export function readMultipart(req: IncomingMessage, limits: MultipartLimits): Promise<MultipartResult> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: MultipartResult): void => {
      // The first result wins. After a limit is hit the parser's later events can still call in,
      // and must not turn a refusal into a success with cut data.
      if (settled) return;
      settled = true;
      if (!result.ok) {
        req.unpipe();
        // Drain the rest so that the reply can still be read by the client.
        req.resume();
      }
      resolve(result);
    };

    if (!/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
      finish({ ok: false, status: 415, reason: 'expected multipart/form-data' });
      return;
    }
    const declared = Number(req.headers['content-length'] ?? '0');
    // Refuses an honest oversized request before parsing starts. A missing length counts as 0 and
    // a non-numeric one is NaN, which fails this comparison, so both fall through to the running
    // count below.
    if (declared > limits.maxBodyBytes) {
      finish({ ok: false, status: 413, reason: 'body too large' });
      return;
    }

    let bb: busboy.Busboy;
    // busboy throws from its constructor when the header is unusable, for instance when it names
    // no boundary.
    try {
      bb = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // The client's file name is only recorded, so keep it as sent.
        preservePath: true,
        limits: {
          fieldSize: limits.maxFieldBytes,
          fileSize: limits.maxFileBytes,
          files: limits.maxFiles,
          fields: 20,
          parts: 24,
        },
      });
    } catch {
      finish({ ok: false, status: 400, reason: 'malformed multipart header' });
      return;
    }

    const parts: FormPart[] = [];
    let received = 0;
    let openFiles = 0;
    let parserDone = false;
    // Success needs the parser closed and each file's bytes assembled. Both handlers call this, so
    // it does not matter which of the two happens last.
    const maybeDone = (): void => {
      if (parserDone && openFiles === 0) finish({ ok: true, parts });
    };
    // Counts what really arrives, since a chunked body declares no length. The listener and the
    // pipe are attached in the same tick, so neither misses a chunk.
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.maxBodyBytes) finish({ ok: false, status: 413, reason: 'body too large' });
    });

    bb.on('field', (name, value, info) => {
      // busboy cuts an overlong value and flags it; the cut value is refused, not stored.
      if (info.valueTruncated) finish({ ok: false, status: 413, reason: 'field too large' });
      else parts.push({ kind: 'field', name, value });
    });
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      const part: FilePart = {
        kind: 'file',
        name,
        fileName: info.filename ?? '',
        mimeType: info.mimeType,
        bytes: Buffer.alloc(0),
      };
      // Pushed as soon as the part begins, with empty bytes filled in at its end, so that `parts`
      // keeps the order sent even when a field follows the file.
      parts.push(part);
      openFiles++;
      // The file stream has to be consumed, or the parser would stall on it and never close.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => finish({ ok: false, status: 413, reason: 'file too large' }));
      stream.on('end', () => {
        part.bytes = Buffer.concat(chunks);
        openFiles--;
        maybeDone();
      });
    });
    // With maxFiles at 1, a second file part ends up here.
    bb.on('filesLimit', () => finish({ ok: false, status: 400, reason: 'unexpected file part' }));
    bb.on('partsLimit', () => finish({ ok: false, status: 413, reason: 'too many parts' }));
    bb.on('fieldsLimit', () => finish({ ok: false, status: 413, reason: 'too many fields' }));
    bb.on('error', () => finish({ ok: false, status: 400, reason: 'malformed multipart body' }));
    bb.on('close', () => {
      parserDone = true;
      maybeDone();
    });
    req.pipe(bb);
  });
}

/**
 * The first field of that name wins; a file part with the same name is passed over.
 */
export function firstField(parts: FormPart[], name: string): string | undefined {
  const part = parts.find((p) => p.kind === 'field' && p.name === name);
  return part?.kind === 'field' ? part.value : undefined;
}

export function firstFile(parts: FormPart[], name: string): FilePart | undefined {
  const part = parts.find((p) => p.kind === 'file' && p.name === name);
  return part?.kind === 'file' ? part : undefined;
}
