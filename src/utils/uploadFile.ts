// Uploads local image files one after the other to the upload host. Each file goes in its own
// signed envelope; the batch stops at the first failure and yields the `data` values gathered so far,
// so a caller that gets fewer results than paths knows the upload failed.
import { Platform } from 'react-native';

import { BuildSettings } from '@/utils/build_settings';

import { signData, spliceFun } from './http_utils';
import { logger, print } from './logger';

/** The upload envelope's `platform`: "1" on Android, "ios" on every other platform (web too). */
export const uploadPlatform = (): string => (Platform.OS === 'android' ? '1' : 'ios');

/** A server that never answers must not hold the caller (and its overlay) for ever. */
export const UPLOAD_TIMEOUT_MS = 60000;

export interface UploadResult {
  relative_image_url?: string;
  [key: string]: unknown;
}

const fileName = (path: string): string => {
  const clean = path.split('?')[0].split('#')[0];
  const last = clean.substring(clean.lastIndexOf('/') + 1);
  return last || 'image.jpg';
};

const mimeOf = (name: string): string => {
  const ext = name.toLowerCase().split('.').pop();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
};

// Browser-style addresses (the web picker's blob: and data: URLs) are read into a Blob; device files
// (file://, content://, ph://) go as React Native's file reference.
const readsAsBlob = (path: string): boolean => /^(blob:|data:|https?:)/i.test(path);

async function filePart(form: FormData, path: string): Promise<void> {
  const name = readsAsBlob(path) && !path.startsWith('http') ? 'image.png' : fileName(path);
  if (Platform.OS === 'web' || readsAsBlob(path)) {
    const res = await fetch(path);
    if (!res.ok) throw new Error('unreadable file');
    form.append('image', await res.blob(), name);
  } else {
    // React Native's FormData takes a file reference object.
    form.append('image', { uri: path, name, type: mimeOf(name) } as unknown as Blob);
  }
}

/** Posts the form; the body text of a 2xx reply, otherwise an error (time-out included). */
async function postForm(url: string, form: FormData): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
    if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}

export class UploadFile {
  private index = 0;
  readonly results: UploadResult[] = [];

  constructor(
    private readonly paths: string[],
    private readonly scene: number,
  ) {}

  async uploadFile(): Promise<UploadResult[]> {
    while (this.index < this.paths.length) {
      if (!(await this.postFile())) return this.results;
    }
    print('上传完了');
    return this.results;
  }

  /** One file; true when it was accepted. */
  private async postFile(): Promise<boolean> {
    const map: Record<string, unknown> = { method: 'system.upload', upload_scene: this.scene };
    const data = spliceFun(map, uploadPlatform());
    const form = new FormData();
    form.append('data', data);
    form.append('sign', signData(data));
    try {
      await filePart(form, this.paths[this.index]);
    } catch {
      print('上传出错了');
      return false;
    }
    try {
      const text = await postForm(BuildSettings.uploadUrl, form);
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch {
        reply = null;
      }
      // The reply names the stored photo (identity photos among them): the code only.
      logger.w(
        'upload reply',
        reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : reply,
      );
      if (reply && typeof reply === 'object' && (reply as { code?: unknown }).code === 200) {
        this.index += 1;
        this.results.push(((reply as { data?: unknown }).data ?? {}) as UploadResult);
        return true;
      }
      print('上传出错了');
      return false;
    } catch (error) {
      print('上传出现错误 error---------' + (error instanceof Error ? error.message : ''));
      return false;
    }
  }
}
