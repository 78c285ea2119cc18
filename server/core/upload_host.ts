// The upload root: POST multipart `data`, `sign`, `image`. Files are stored under generated names.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { UploadTable } from '../../src/contract/api_table';
import { authenticate } from '../methods/dispatch';
import { int } from '../methods/read';
import { CODE, fail, MSG, ok, type MethodReply } from '../methods/types';

import { answerCall } from './answer';
import { tryParse } from './api_host';
import { answerPreflight, headerText, pathOf, sendJson, sendText } from './http';
import { imageKind } from './images';
import { isJsonObject } from './json_keys';
import { firstField, firstFile, readMultipart, type FilePart, type MultipartLimits } from './multipart';
import { describeData } from './request_log';
import type { Runtime } from './runtime';
import { isFresh, signatureMatches, STALE_MSG } from './sign';

/**
 * Takes one signed multipart image, stores it on disk and records its URL in `rt.state.uploads`,
 * where `user.headimg.edit` later looks it up. The handler from `createUploadHost` checks the
 * route, reads the form, then checks signature, freshness and method name in that order. Only then
 * does `answerCall` receive `storeImage`, which checks the member, scene and bytes before it
 * writes. Refusals after the form is read travel as HTTP 200 with the code in the body.
 */
export const UPLOAD_METHOD = 'system.upload';
export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const UPLOAD_PREFIX = '/uploads/';

/**
 * The body may exceed the file limit by 256 KiB (10485760 + 262144 = 10747904 bytes), which leaves
 * room for the text fields and part headers beside an image of full size.
 */
const UPLOAD_LIMITS: MultipartLimits = {
  maxBodyBytes: MAX_IMAGE_BYTES + 256 * 1024,
  maxFieldBytes: 64 * 1024,
  maxFileBytes: MAX_IMAGE_BYTES,
  maxFiles: 1,
};

type UploadData = UploadTable['system.upload']['data'];

async function storeImage(
  rt: Runtime,
  data: Record<string, unknown>,
  image: FilePart | undefined,
): Promise<MethodReply<UploadData>> {
  // Tokenless uploads are refused: every screen that uploads is behind the login gate.
  const auth = authenticate(rt.state, data.token);
  if ('refusal' in auth) return auth.refusal;
  // The scene is kept with the upload because `user.headimg.edit` accepts only scene 1.
  const scene = int(data.upload_scene);
  if (scene !== 1 && scene !== 2) return fail(CODE.bad, MSG.badParam);
  if (image === undefined || image.bytes.length === 0) return fail(CODE.bad, '请选择图片');
  // The extension comes from the bytes themselves, not from the file name the client sent.
  const ext = imageKind(image.bytes);
  if (ext === null) return fail(CODE.bad, '只能上传图片');

  // 16 random bytes give 32 hex digits. No client text enters the path, so a request cannot pick a
  // folder or an existing file.
  const fileName = `${randomBytes(16).toString('hex')}.${ext}`;
  await mkdir(rt.uploadDir, { recursive: true });
  // With `wx` the write rejects if the name exists instead of replacing that file.
  await writeFile(path.join(rt.uploadDir, fileName), image.bytes, { flag: 'wx' });
  const url = `${UPLOAD_PREFIX}${fileName}`;
  // Recorded only after the write succeeded, under exactly the string the reply carries, since
  // later lookups use it as the key.
  rt.state.uploads.set(url, { userid: auth.member.userid, scene, fileName });
  return ok({ relative_image_url: url }, '上传成功');
}

export function createUploadHost(rt: Runtime) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === 'OPTIONS') return answerPreflight(res);
    if (pathOf(req) !== '/') return sendText(res, 404, 'not found');
    if (req.method !== 'POST') return sendText(res, 405, 'method not allowed');

    const form = await readMultipart(req, UPLOAD_LIMITS);
    if (!form.ok) {
      rt.note(`upload: refused body (${form.reason})`);
      return sendJson(res, form.status, fail(form.status, form.reason));
    }
    const data = firstField(form.parts, 'data');
    const sign = firstField(form.parts, 'sign');
    const image = firstFile(form.parts, 'image');
    // The signature covers the raw `data` text, so it is checked on that text and not on a parsed
    // copy.
    const signOk = data !== undefined && sign !== undefined && signatureMatches(data, sign, rt.signKey);
    // Outside test mode unsigned data is not parsed. In test mode it is parsed for the log alone,
    // as the `signOk` check below returns before storage.
    const parsed = signOk || rt.testMode ? tryParse(data) : undefined;
    const method = isJsonObject(parsed) && typeof parsed.method === 'string' ? parsed.method : null;
    if (rt.testMode) {
      // Logged ahead of the refusals below, so tests also see calls with a bad signature.
      rt.log.add({
        host: 'upload',
        method,
        signOk,
        fields: form.parts.map((p) => p.name),
        ...describeData(data, parsed),
        acceptLanguage: headerText(req, 'accept-language'),
        ...(image !== undefined ? { fileName: image.fileName, fileBytes: image.bytes.length } : {}),
      });
    }
    const label = `upload ${method === UPLOAD_METHOD ? method : '(unknown method)'}`;

    if (!signOk) {
      rt.note(`${label} → ${CODE.bad} (signature)`);
      return sendJson(res, 200, fail(CODE.bad, MSG.badSign));
    }
    if (!isJsonObject(parsed)) return sendJson(res, 200, fail(CODE.bad, MSG.badData));
    // Signed bytes are good for a few minutes only: an old request sent again is refused.
    if (!isFresh(parsed.timestamp)) {
      rt.note(`${label} → ${CODE.bad} (stale)`);
      return sendJson(res, 200, fail(CODE.bad, STALE_MSG));
    }
    if (method !== UPLOAD_METHOD) return sendJson(res, 200, fail(CODE.notFound, MSG.noMethod));

    // Asked for after the checks above, so a refused request leaves planned faults untouched.
    const fault = rt.testMode ? rt.faults.take(UPLOAD_METHOD) : undefined;
    await answerCall(rt, req, res, label, fault, () => storeImage(rt, parsed, image));
  };
}
