// The upgrade check, once per run when the home opens: the installed version against the server's
// version record; when an upgrade is due, the upgrade dialog opens over the home.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { ReplyEnvelope } from '@/contract/api_table';
import type { JsonMap } from '@/model/model_guards';
import { parseBuild, shouldOfferUpgrade, UpgradeModel } from '@/model/upgrade_model';
import { BuildSettings } from '@/utils/build_settings';
import { apiCall } from '@/utils/http_utils';
import { logger } from '@/utils/logger';
import { showUpdateVersionDialog } from '@/widgets/update_version_dialog';

export interface InstalledAppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's name, id, version and build (the build's own values off the phones). */
export function installedAppInfo(): Promise<InstalledAppInfo> {
  const config = Constants.expoConfig;
  return Promise.resolve({
    appName: Application.applicationName ?? config?.name ?? '',
    packageName: Application.applicationId ?? config?.android?.package ?? '',
    version: Application.nativeApplicationVersion ?? config?.version ?? BuildSettings.appVersion,
    buildNumber:
      Application.nativeBuildVersion ??
      String(config?.android?.versionCode ?? config?.ios?.buildNumber ?? '1'),
  });
}

export interface UpgradeCheckDeps {
  info: () => Promise<InstalledAppInfo>;
  call: () => Promise<ReplyEnvelope<unknown> | null>;
  show: (model: UpgradeModel) => void;
}

const defaults: UpgradeCheckDeps = {
  info: installedAppInfo,
  call: () => apiCall('system.upgrade'),
  show: (m) => void showUpdateVersionDialog(m),
};

/** Asks for the record and the installed info side by side; shows the dialog when one is due. */
export async function getUpgrade(deps: UpgradeCheckDeps = defaults): Promise<ReplyEnvelope<unknown> | null> {
  const infoDone = deps.info().then((info) => {
    logger.d(
      `appName: ${info.appName}, packageName: ${info.packageName}, version: ${info.version}, buildNumber: ${info.buildNumber}`,
    );
    return info;
  });
  const [info, reply] = await Promise.all([infoDone, deps.call()]);
  if (reply === null || reply.code !== 200) return reply;
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return reply;
  let model: UpgradeModel;
  try {
    model = UpgradeModel.read(data as JsonMap);
  } catch (e) {
    logger.w('system.upgrade: record does not read', e);
    return reply;
  }
  if (shouldOfferUpgrade(model, { version: info.version, build: parseBuild(info.buildNumber) }))
    deps.show(model);
  return reply;
}
