// The version record of "system.upgrade" and the rule that decides whether it is offered.
import type { UpgradeJson } from '@/contract/api/shell_api';

import { asInt, asStr, ModelTypeError, type JsonMap } from './model_guards';

export class UpgradeModel {
  /** 2: the dialog can be closed; any other value: it cannot. */
  upgrade_way: number | null = null;
  app_v: string | null = null;
  app_title: string | null = null;
  app_desc: string[] = [];
  app_url: string | null = null;
  build_number: number | null = null;
  dialog_repeat: number | null = null;
  origin_v: string | null = null;

  /** Throws when a value has another JSON type, or when `app_desc` is not a list of texts. */
  static fromJson(json: JsonMap): UpgradeModel {
    const m = new UpgradeModel();
    m.upgrade_way = asInt(json, 'upgrade_way');
    m.app_v = asStr(json, 'app_v');
    m.app_title = asStr(json, 'app_title');
    const desc = json.app_desc;
    if (!Array.isArray(desc)) throw new ModelTypeError('app_desc', 'a list', desc ?? null);
    m.app_desc = desc.map((line: unknown, i) => {
      if (typeof line !== 'string') throw new ModelTypeError(`app_desc[${i}]`, 'a text', line);
      return line;
    });
    m.app_url = asStr(json, 'app_url');
    m.build_number = asInt(json, 'build_number');
    m.dialog_repeat = asInt(json, 'dialog_repeat');
    m.origin_v = asStr(json, 'origin_v');
    return m;
  }

  toJson(): UpgradeJson {
    return {
      upgrade_way: this.upgrade_way,
      app_v: this.app_v,
      app_title: this.app_title,
      app_desc: [...this.app_desc],
      app_url: this.app_url,
      build_number: this.build_number,
      dialog_repeat: this.dialog_repeat,
      origin_v: this.origin_v,
    };
  }

  get closable(): boolean {
    return this.upgrade_way === 2;
  }
}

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
