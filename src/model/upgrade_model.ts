// The version record of "system.upgrade" and the rule that decides whether it is offered.
import type { UpgradeJson } from '@/contract/api/shell_api';

import { recordOf, type ModelOf } from './record_kit';

export const UpgradeModel = recordOf<UpgradeJson>()({
  /** 2: the dialog can be closed; any other value: it cannot. */
  upgrade_way: 'int',
  app_v: 'str',
  app_title: 'str',
  /** Must be a list of texts: anything else throws. */
  app_desc: 'texts',
  app_url: 'str',
  build_number: 'int',
  dialog_repeat: 'int',
  origin_v: 'str',
});
export type UpgradeModel = ModelOf<typeof UpgradeModel>;

/** Whether the member may close the dialog (`upgrade_way` 2). */
export const upgradeClosable = (m: Pick<UpgradeModel, 'upgrade_way'>): boolean => m.upgrade_way === 2;

/** The dotted numbers of a version text ("1.10.2" → [1, 10, 2]), or null when it is not one. */
export function versionParts(v: string): number[] | null {
  const t = v.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return null;
  return t.split('.').map((p) => Number(p));
}

/** <0, 0 or >0 as a is older, the same or newer than b ("1.0" equals "1.0.0"); null when unreadable. */
export function compareVersions(a: string, b: string): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (pa === null || pb === null) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The installed build number text read as a decimal integer, or null. */
export function parseBuild(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text.trim());
}

export interface InstalledVersion {
  version: string;
  build: number | null;
}

/**
 * Offered only when there is something to install: a version and a package address, and a version
 * newer than the installed one, or the same version with a greater build number. An older or
 * unreadable version is never offered (a forced dialog for it could never be satisfied).
 */
export function shouldOfferUpgrade(m: UpgradeModel, installed: InstalledVersion): boolean {
  if (!m.app_v || !m.app_url) return false;
  const order = compareVersions(m.app_v, installed.version);
  if (order === null) return false;
  if (order > 0) return true;
  if (order < 0) return false;
  return m.build_number !== null && installed.build !== null && m.build_number > installed.build;
}
