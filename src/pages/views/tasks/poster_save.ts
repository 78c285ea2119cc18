// Saving the invitation poster: the storage permission, then the capture of the poster alone, the
// file and the gallery, each step checked. Any failure closes the overlay and reads "保存失败".
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'undetermined';

export interface PosterSaveSteps {
  requestPermission(): Promise<PermissionStatus>;
  /** The poster region as a PNG at three image pixels per logical pixel. */
  capture(): Promise<string>;
  /** Writes the PNG under a new name (milliseconds since the epoch) and yields the file's path. */
  write(png: string): Promise<string>;
  /** True once the gallery holds the picture. */
  saveToGallery(path: string): Promise<boolean>;
}

export interface PosterSaveUi {
  loadingBefore(): void;
  loadingComplete(): void;
  toast(text: string): void;
  log(text: string): void;
}

export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';

/** The saved file's path, or null when the save failed at any step. */
export async function savePoster(steps: PosterSaveSteps, ui: PosterSaveUi): Promise<string | null> {
  let status: PermissionStatus;
  try {
    status = await steps.requestPermission();
  } catch {
    status = 'denied';
  }
  if (status === 'denied') {
    ui.log('拒绝了');
    ui.toast(SAVE_FAILED);
    return null;
  }
  ui.log('同意了');
  ui.loadingBefore();
  let path: string | null = null;
  try {
    const png = await steps.capture();
    const written = await steps.write(png);
    if (await steps.saveToGallery(written)) path = written;
  } catch {
    path = null;
  } finally {
    ui.loadingComplete();
  }
  ui.toast(path === null ? SAVE_FAILED : SAVE_OK);
  return path;
}
