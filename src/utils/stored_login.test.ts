// The stored login on phones (expo-secure-store mocked): the secrets never reach AsyncStorage, come
// back at start, and go with the logout.
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Jest hoists the mock factory above this line and lets it refer to outer variables only when
 * their names start with "mock". The map is touched only when a mocked function runs, by which
 * time it exists.
 */
const mockKeychain = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockKeychain.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockKeychain.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockKeychain.delete(k)),
}));

const LOGIN = { userid: 7, token: 'tok-secret', access_token: 'acc-secret', nickname: '小维' };

/** Everything AsyncStorage holds, as one text. */
async function storageText(): Promise<string> {
  // Reads every key, so a secret saved under an unexpected name would be found too.
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return JSON.stringify(pairs);
}

/** A fresh app start: new module instances over the same AsyncStorage and keychain. */
async function startApp() {
  // The stored login keeps its secrets in a module variable and the preferences keep a memory
  // cache. A fresh module registry starts both empty, so whatever is read afterwards must have
  // come from storage.
  let mods!: { prefs: typeof import('./prefs'); login: typeof import('./stored_login') };
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mods = { prefs: require('./prefs'), login: require('./stored_login') };
  });
  // Until the preferences are open, reads give null and writes are dropped, so this comes before
  // any use of the login.
  await mods.prefs.Prefs.open();
  await mods.login.openStoredLogin();
  return mods.login;
}

/**
 * Login writes and removals return before storage has finished. A zero timer runs after the
 * pending promise callbacks, so the mocked writes have landed by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
});

test('token and access_token go to the keychain only; the rest to the preferences entry', async () => {
  const login = await startApp();
  login.writeStoredLogin(LOGIN);
  await settle();
  const stored = await storageText();
  expect(stored).not.toContain('tok-secret');
  expect(stored).not.toContain('acc-secret');
  expect(stored).toContain('小维');
  expect(JSON.parse(mockKeychain.get('velt.login.secrets')!)).toEqual({
    token: 'tok-secret',
    access_token: 'acc-secret',
  });
  expect(login.readStoredLogin()).toEqual(LOGIN);
  expect(login.storedToken()).toBe('tok-secret');
});

test('they come back at the next start', async () => {
  (await startApp()).writeStoredLogin(LOGIN);
  await settle();
  const next = await startApp();
  expect(next.readStoredLogin()).toEqual(LOGIN);
  expect(next.storedToken()).toBe('tok-secret');
});

test('the logout deletes them from both stores, also for the next start', async () => {
  const login = await startApp();
  login.writeStoredLogin(LOGIN);
  await settle();
  login.removeStoredLogin();
  await settle();
  expect(mockKeychain.size).toBe(0);
  expect(await storageText()).not.toContain('小维');
  expect(login.readStoredLogin()).toBeNull();
  // An empty string means no login at all; a login without a token gives null, as the last test
  // shows.
  expect(login.storedToken()).toBe('');
  expect((await startApp()).readStoredLogin()).toBeNull();
});

test('an unreadable keychain entry reads as no secrets, not as a crash', async () => {
  mockKeychain.set('velt.login.secrets', '{not json');
  // Encoded twice on purpose: the login is saved as JSON text, and the preferences encode that
  // text again. Opening undoes the outer layer, and reading the login undoes the inner one to give
  // userid 7.
  await AsyncStorage.setItem('velt.userInfo', JSON.stringify(JSON.stringify({ userid: 7 })));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const login = await startApp();
  expect(login.readStoredLogin()).toEqual({ userid: 7 });
  expect(login.storedToken()).toBeNull();
});
