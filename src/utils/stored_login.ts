// The stored login: the "user.login" reply data. Presence of the "userInfo" entry means logged in.
// On phones the secrets (`token`, `access_token`) live in the system keychain / keystore and the
// preferences entry keeps the rest; on the web the preferences entry holds it all. The token is
// kept in memory so every request envelope reads it synchronously.
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { logger } from './logger';
import { Prefs } from './prefs';

const SECRET_KEYS = ['token', 'access_token'] as const;
const SECURE_KEY = 'velt.login.secrets';

export type LoginMap = Record<string, unknown>;

const secureStoreAvailable = (): boolean => Platform.OS === 'ios' || Platform.OS === 'android';

let secrets: LoginMap = {};

/** Loads the secrets at start, after the preferences store is open. */
export async function openStoredLogin(): Promise<void> {
  if (!secureStoreAvailable()) return;
  try {
    const raw = await SecureStore.getItemAsync(SECURE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    secrets = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as LoginMap) : {};
  } catch (e) {
    logger.w('stored login: secrets unreadable', e);
    secrets = {};
  }
}

/**
 * The stored login, or null. An entry that does not decode to an object reads as absent and is
 * removed, so one bad write cannot lock every request and the login gate.
 */
export function readStoredLogin(): LoginMap | null {
  const text = Prefs.getString('userInfo');
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    logger.w('stored login: not an object, removed');
    removeStoredLogin();
    return null;
  }
  return { ...(parsed as LoginMap), ...secrets };
}

export function writeStoredLogin(data: LoginMap): void {
  if (!secureStoreAvailable()) {
    Prefs.set('userInfo', JSON.stringify(data));
    return;
  }
  const rest: LoginMap = {};
  const secret: LoginMap = {};
  for (const [k, v] of Object.entries(data)) {
    if ((SECRET_KEYS as readonly string[]).includes(k)) secret[k] = v;
    else rest[k] = v;
  }
  secrets = secret;
  Prefs.set('userInfo', JSON.stringify(rest));
  SecureStore.setItemAsync(SECURE_KEY, JSON.stringify(secret)).catch((e: unknown) =>
    logger.w('stored login: secrets not saved', e),
  );
}

export function removeStoredLogin(): void {
  Prefs.remove('userInfo');
  if (secureStoreAvailable()) {
    secrets = {};
    SecureStore.deleteItemAsync(SECURE_KEY).catch((e: unknown) => logger.w('stored login: remove failed', e));
  }
}

/** The envelope's `token`: the login's token (null when it has none), or "" without a login. */
export function storedToken(): string | null {
  const login = readStoredLogin();
  if (login === null) return '';
  const t = login.token;
  return typeof t === 'string' ? t : null;
}
