// The in-app upgrade's download: one at a time for the whole app, so closing the dialog does not stop
// it. Only an https package address is fetched, into the app's private cache, and the file is handed
// to the system installer (which refuses a package not signed like the installed app).
import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';

import { print } from '@/utils/logger';
import { ObjectStore, type Readable } from '@/utils/store';

import { CpToast } from './toast';

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

export interface UpgradeProgress {
  /** The download's percentage as last reported (0 to 100). */
  progress: number;
  /** A download or installation is under way. */
  running: boolean;
}

export interface UpgradePlatform {
  /** The storage permission: a private-cache download needs none, so the default grants it. */
  storagePermission(): Promise<PermissionStatus>;
  /** Downloads into the app's cache and resolves with the file's address. */
  download(url: string, onProgress: (percent: number) => void): Promise<string>;
  /**
   * Hands the file to the system installer and resolves when the member comes back from it (a
   * cancelled installation: the app is still the old one); rejects when the installer did not open.
   */
  install(fileUri: string): Promise<void>;
}

export const isHttpsUrl = (url: string): boolean => /^https:\/\/[^\s/?#]+[^\s]*$/i.test(url);

export const DOWNLOAD_FAILED = '下载失败，请重试';
const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const devicePlatform: UpgradePlatform = {
  storagePermission: () => Promise.resolve('granted'),
  async download(url, onProgress) {
    const target = new File(Paths.cache, 'update.apk');
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (totalBytes > 0) onProgress((bytesWritten * 100) / totalBytes);
      },
    });
    return file.uri;
  },
  async install(fileUri) {
    const contentUri = await getContentUriAsync(fileUri);
    // Loaded on first use: the installer exists on Android only.
    const { startActivityAsync } = await import('expo-intent-launcher');
    await startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: APK_TYPE,
    });
  },
};

/** One decimal is enough for the label (37.5); never above 100. */
const roundPercent = (p: number): number => Math.min(100, Math.max(0, Math.floor(p * 10) / 10));

const NOT_RUNNING: UpgradeProgress = { progress: 0, running: false };

export class UpgradeService implements Readable<UpgradeProgress> {
  private readonly store = new ObjectStore<UpgradeProgress>(NOT_RUNNING);
  readonly get = this.store.get;
  readonly subscribe = this.store.subscribe;

  constructor(public platform: UpgradePlatform = devicePlatform) {}

  storagePermission(): Promise<PermissionStatus> {
    return this.platform.storagePermission();
  }

  private set(next: Partial<UpgradeProgress>): void {
    this.store.patch(next);
  }

  /** A failed or refused download, or an installer that did not open, says so; the button works again. */
  private fail(): void {
    CpToast(DOWNLOAD_FAILED);
    this.set({ progress: 0, running: false });
  }

  async downloadAndInstall(url: string): Promise<void> {
    if (this.get().running) return;
    if (!isHttpsUrl(url)) {
      this.fail();
      return;
    }
    this.set({ progress: 0, running: true });
    print('到最后一步安装应用了');
    let fileUri: string;
    try {
      fileUri = await this.platform.download(url, (p) => {
        const progress = roundPercent(p);
        if (progress !== this.get().progress) this.set({ progress });
      });
    } catch {
      this.fail();
      return;
    }
    this.set({ progress: 100 });
    try {
      await this.platform.install(fileUri);
    } catch {
      this.fail();
      return;
    }
    // Back from the installer without the new version (the member cancelled): the download did
    // not fail, so nothing is reported; the button offers the installation again.
    this.set({ progress: 0, running: false });
  }

  /** Tests only. */
  reset(platform: UpgradePlatform = devicePlatform): void {
    this.platform = platform;
    this.store.set(NOT_RUNNING);
  }
}

export const upgradeService = new UpgradeService();
