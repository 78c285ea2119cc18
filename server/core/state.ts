// The stand-in's memory: the data seeded from server/fixtures/ plus what the run has changed
// (sessions, uploads). A reset builds a fresh state from the same seed.
//
// Adding an area: give `Fixtures` a key, add its file and parser to `FIXTURE_LOADERS` (the type
// demands both), and read it as `state.data.<key>` in the area's handlers.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { UserInfoJson } from '../../src/contract/api/core_api';

import { checkShape, type Shape } from './fixture_shape';
import { isJsonObject } from './json_keys';
import { isHashedSecret, type HashedSecret } from './passwords';
import { parseVideoFixtures, type VideoFixtures } from './video_fixtures';

export interface MemberRecord extends UserInfoJson {
  userid: number;
  /** A path on the static host; "user.detail" answers it as a full URL. */
  headimg: string | null;
  password: HashedSecret;
  /** The security password; null while the member has set none. */
  pay_password: HashedSecret | null;
  /** Balance per coin symbol, as decimal texts. */
  balances: Record<string, string>;
}

export interface Fixtures {
  members: MemberRecord[];
  videos: VideoFixtures;
}

interface FixtureLoader<T> {
  file: string;
  parse(json: unknown, file: string): T;
}

class FixtureError extends Error {
  constructor(file: string, detail: string) {
    super(`fixtures/${file}: ${detail}`);
    this.name = 'FixtureError';
  }
}

function listOf(json: unknown, file: string): Record<string, unknown>[] {
  if (!Array.isArray(json)) throw new FixtureError(file, 'expected a list');
  return json.map((item, i) => {
    if (!isJsonObject(item)) throw new FixtureError(file, `item ${i} is not an object`);
    return item;
  });
}

const MEMBER_SHAPE: Shape<UserInfoJson> = {
  userid: 'int',
  account: 'text',
  mobile: 'text',
  mail: 'text',
  open_id: 'text',
  nickname: 'text',
  headimg: 'text',
  age: 'int',
  sex: 'int',
  birthday: 'text',
  intro: 'text',
  c_time: 'text',
  start_level: 'int',
  vip: 'int',
  large_hub: 'int',
  all_hub: 'int',
  cell_hub: 'int',
  offer_up: 'int',
  authentication: 'int',
  start_level_name: 'text',
  vip_name: 'text',
};

function parseMembers(json: unknown, file: string): MemberRecord[] {
  const ids = new Set<number>();
  return listOf(json, file).map((item, i) => {
    try {
      // The member record's shape as the API table types it: a drifted type fails here.
      checkShape(item, MEMBER_SHAPE, `member ${i}`);
    } catch (err) {
      throw new FixtureError(file, `member ${i}: ${err instanceof Error ? err.message : String(err)}`);
    }
    const { userid, password, pay_password, balances } = item;
    if (typeof userid !== 'number' || ids.has(userid))
      throw new FixtureError(file, `member ${i}: bad userid`);
    ids.add(userid);
    if (!isHashedSecret(password)) throw new FixtureError(file, `member ${i}: password must be a hash`);
    if (pay_password !== null && !isHashedSecret(pay_password)) {
      throw new FixtureError(file, `member ${i}: pay_password must be a hash or null`);
    }
    if (!isJsonObject(balances) || !Object.values(balances).every((v) => typeof v === 'string')) {
      throw new FixtureError(file, `member ${i}: balances must map coins to texts`);
    }
    return item as unknown as MemberRecord;
  });
}

export const FIXTURE_LOADERS: { [K in keyof Fixtures]: FixtureLoader<Fixtures[K]> } = {
  members: { file: 'members.json', parse: parseMembers },
  videos: { file: 'videos.json', parse: parseVideoFixtures },
};

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

export function loadFixtures(dir: string = DEFAULT_FIXTURES_DIR): Readonly<Fixtures> {
  const entries = Object.entries(FIXTURE_LOADERS).map(([key, loader]) => {
    const text = readFileSync(path.join(dir, loader.file), 'utf8');
    return [key, loader.parse(JSON.parse(text) as unknown, loader.file)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as unknown as Fixtures);
}

export interface Session {
  token: string;
  access_token: string;
  userid: number;
}

export interface UploadRecord {
  userid: number;
  scene: number;
  /** The generated file name inside the upload folder. */
  fileName: string;
}

const newToken = (): string => randomBytes(16).toString('hex');

/** The form in which e-mail addresses are compared: one address whatever its letter case. */
export const mailKey = (mail: string): string => mail.toLowerCase();

/** How many replaced tokens per member still answer 606; older ones answer 603 like unknown ones. */
export const MAX_REPLACED_TOKENS = 10;

export class StandInState {
  readonly data: Fixtures;
  private readonly sessions = new Map<string, Session>();
  /**
   * Tokens a newer login of the same member has replaced, answered 606, not 603: the member's
   * last few, oldest first.
   */
  private readonly replaced = new Map<number, string[]>();
  /** Stored uploads by their relative URL ("/uploads/<name>"). */
  readonly uploads = new Map<string, UploadRecord>();
  private readonly areas = new Map<string, unknown>();

  constructor(seed: Readonly<Fixtures>) {
    this.data = structuredClone(seed) as Fixtures;
  }

  member(userid: number): MemberRecord | undefined {
    return this.data.members.find((m) => m.userid === userid);
  }

  /**
   * `authType` 1 looks the username up as a mobile number, 2 as an e-mail address (whatever its
   * letter case, everywhere an address is compared).
   */
  memberByLogin(authType: number, username: string): MemberRecord | undefined {
    if (username === '') return undefined;
    if (authType === 1) return this.data.members.find((m) => m.mobile === username);
    if (authType === 2) {
      const mail = mailKey(username);
      return this.data.members.find((m) => m.mail !== null && mailKey(m.mail) === mail);
    }
    return undefined;
  }

  /** A new session for the member; its earlier token (if any) is replaced. */
  openSession(member: MemberRecord, fixed?: { token: string; access_token: string }): Session {
    const replaced = this.replaced.get(member.userid) ?? [];
    for (const [token, s] of this.sessions) {
      if (s.userid === member.userid) {
        this.sessions.delete(token);
        replaced.push(token);
      }
    }
    const session: Session = {
      token: fixed?.token ?? newToken(),
      access_token: fixed?.access_token ?? newToken(),
      userid: member.userid,
    };
    const kept = replaced.filter((t) => t !== session.token).slice(-MAX_REPLACED_TOKENS);
    if (kept.length > 0) this.replaced.set(member.userid, kept);
    this.sessions.set(session.token, session);
    return session;
  }

  /** Ends every session of the member; their tokens then answer 603, as after a sign-out. */
  closeSessions(userid: number): void {
    for (const [token, s] of this.sessions) if (s.userid === userid) this.sessions.delete(token);
    this.replaced.delete(userid);
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  wasReplaced(token: string): boolean {
    for (const tokens of this.replaced.values()) if (tokens.includes(token)) return true;
    return false;
  }

  /**
   * An area's own mutable data (codes, bills, tasks...), made by `init` on first use. A reset builds
   * a new state, so the area's data starts again from `init`.
   */
  area<T>(key: string, init: (state: StandInState) => T): T {
    if (!this.areas.has(key)) this.areas.set(key, init(this));
    return this.areas.get(key) as T;
  }
}
