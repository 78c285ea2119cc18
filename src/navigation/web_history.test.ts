/*
 * Checks `installWebHistory` without a real browser or navigator. `fakeBrowser` stands for the
 * window and its history, while `app` holds the routes as a plain array and reports each change
 * through the callback the code under test registered. A press of Back travels from the fake's
 * popstate to `pop`, which shortens the array, and the resulting change may push a new entry. Part
 * of that work runs later, so the tests flush before they look at the outcome.
 */
import { installWebHistory } from './web_history';

/** A browser history: entries with their states, an index, and popstate on back and forward. */
function fakeBrowser(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let index = 0;
  const listeners = new Set<() => void>();
  const fire = () => listeners.forEach((l) => l());
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(data: unknown) {
      // A push from an earlier entry drops the forward ones: after a back from index 1 to 0, the
      // stale entry goes and the new one takes index 1.
      entries.splice(index + 1);
      entries.push(data);
      index += 1;
    },
    replaceState(data: unknown) {
      entries[index] = data;
    },
    back() {
      if (index === 0) return;
      index -= 1;
      // Browsers deliver popstate later, not inside back().
      queueMicrotask(fire);
    },
  };
  return {
    win: {
      history,
      location: { href: 'http://app/' },
      addEventListener: (_: 'popstate', fn: () => void) => listeners.add(fn),
      removeEventListener: (_: 'popstate', fn: () => void) => listeners.delete(fn),
    },
    /** The member presses the browser's Back; false when it leaves the page. */
    pressBack(): boolean {
      // Unlike `back()`, the listeners run before this returns; the sync that the handler puts on
      // a timer still needs a `flush`.
      if (index === 0) return false;
      index -= 1;
      fire();
      return true;
    },
    get index() {
      return index;
    },
  };
}

function app(browser: ReturnType<typeof fakeBrowser>) {
  const routes = ['/AppIndexPage'];
  let changed: () => void = () => undefined;
  const uninstall = installWebHistory({
    win: browser.win,
    depth: () => routes.length - 1,
    pop: () => {
      routes.pop();
      changed();
    },
    onRoutesChanged: (fn) => {
      changed = fn;
      return () => undefined;
    },
  });
  return {
    routes,
    uninstall,
    push(name: string) {
      routes.push(name);
      changed();
    },
    popInApp() {
      routes.pop();
      changed();
    },
  };
}

/**
 * A zero timer runs after queued microtasks and after zero timers set earlier, so both the late
 * popstate and the handler's delayed sync are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('Back pops the topmost route, one a press, and leaves the page only from the home', async () => {
  const browser = fakeBrowser();
  const a = app(browser);
  a.push('/UserInfoPage');
  a.push('/UserWorkPlayPage');
  a.push('/CommentSheet');
  // Three routes share one entry, so the index is 1, not 3. Each press takes it to 0, and the
  // pop's own sync pushes it back to 1 while routes remain.
  expect(browser.index).toBe(1);

  for (const left of [
    ['/AppIndexPage', '/UserInfoPage', '/UserWorkPlayPage'],
    ['/AppIndexPage', '/UserInfoPage'],
    ['/AppIndexPage'],
  ]) {
    expect(browser.pressBack()).toBe(true);
    await flush();
    expect(a.routes).toEqual(left);
  }
  // On the home the app keeps no entry: Back leaves.
  expect(browser.pressBack()).toBe(false);
});

test('a route the app closes itself takes its entry with it; the next Back still leaves from the home', async () => {
  const browser = fakeBrowser();
  const a = app(browser);
  a.push('/NoticeDetailPage');
  a.popInApp();
  // Lets the popstate of the app's own `back()` arrive and be skipped; left pending, its skip
  // count would swallow a real press.
  await flush();
  expect(a.routes).toEqual(['/AppIndexPage']);
  expect(browser.index).toBe(0);
  expect(browser.pressBack()).toBe(false);
  // Opening again works as before.
  a.push('/NoticeDetailPage');
  expect(browser.pressBack()).toBe(true);
  await flush();
  expect(a.routes).toEqual(['/AppIndexPage']);
});

test('a reload on a marked entry starts clean', () => {
  const browser = fakeBrowser({ velt: 'velt-back' });
  const a = app(browser);
  expect(browser.win.history.state).toBeNull();
  a.push('/UserInfoPage');
  expect(browser.win.history.state).toEqual({ velt: 'velt-back' });
});

test('a route that refuses the back keeps its entry, so the next Back asks again', async () => {
  const browser = fakeBrowser();
  const routes = ['/AppIndexPage', '__layer__'];
  let holds = true;
  let changed: () => void = () => undefined;
  installWebHistory({
    win: browser.win,
    depth: () => routes.length - 1,
    pop: () => {
      // Refusing reports no route change, so only the handler's delayed sync can restore the entry
      // that the second press needs.
      if (holds) return;
      routes.pop();
      changed();
    },
    onRoutesChanged: (fn) => {
      changed = fn;
      return () => undefined;
    },
  });
  expect(browser.pressBack()).toBe(true);
  await flush();
  expect(routes).toEqual(['/AppIndexPage', '__layer__']);
  holds = false;
  expect(browser.pressBack()).toBe(true);
  await flush();
  expect(routes).toEqual(['/AppIndexPage']);
  expect(browser.pressBack()).toBe(false);
});
