// Shared steps of the browser tests.
import { expect, type Page } from '@playwright/test';

export const webUrl = (): string => process.env.VELT_WEB_URL ?? '';
export const apiUrl = (): string => process.env.VELT_API_URL ?? '';

/** The test-build handle the app exposes as window.__velt. */
export interface VeltHandle {
  Router: {
    push(name: string, args?: Record<string, unknown>): Promise<unknown>;
    pop(result?: unknown): void;
    currentName(): string | undefined;
    isOpen(name: string): boolean;
    layerCount(): number;
  };
  CmUtils: { openDialog(o: Record<string, unknown>): { close(): void; isOpen: boolean } };
  Loading: { before(key: string, text: string): void; complete(key: string): void };
  CpToast(text: string): void;
  apiCall(map: Record<string, unknown>): Promise<{ code: unknown; msg?: unknown; data?: unknown } | null>;
}
declare global {
  interface Window {
    __velt?: VeltHandle;
  }
}

export async function resetServer(scenario?: string): Promise<void> {
  const res = await fetch(`${apiUrl()}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(scenario ? { scenario } : {}),
  });
  expect(res.ok).toBe(true);
}

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${apiUrl()}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.ok).toBe(true);
}

export interface LoggedRequest {
  host: string;
  method: string;
  keys: string[];
  signOk?: boolean;
  values: Record<string, { value: unknown; type: string }>;
}

export async function serverRequests(method?: string): Promise<LoggedRequest[]> {
  const list = (await (await fetch(`${apiUrl()}/__test/requests`)).json()) as LoggedRequest[];
  return method ? list.filter((r) => r.method === method) : list;
}

/** Writes a stored login before the app loads (the web build keeps it in localStorage). */
export async function withStoredLogin(page: Page, login: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    window.localStorage.setItem('velt.userInfo', JSON.stringify(text));
  }, JSON.stringify(login));
}

/** Opens the app and waits until start-up has handed over to the first usable screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(webUrl());
  // The home is made under the splash a little before it goes; the app is open once it has gone
  // (a screen the home's first loads opened, such as the sign-in, may be over the home by then).
  await page.waitForFunction(
    () => {
      const v = window.__velt;
      if (!v) return false;
      return (
        v.Router.isOpen('/AppIndexPage') && document.querySelector('[data-testid="splash-screen"]') === null
      );
    },
    undefined,
    { timeout: 20_000 },
  );
}

export async function push(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([n, a]) => void window.__velt!.Router.push(n as string, a as Record<string, unknown>),
    [name, args] as const,
  );
}

/** Waits until the pushed pages' code has been prefetched after start-up (so a push draws its page at once). */
export async function waitForPrefetch(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as { __veltPrefetch?: { done: boolean } }).__veltPrefetch?.done === true,
    undefined,
    { timeout: 20_000 },
  );
}

/** The verification code the stand-in sent for a scene and target (its test endpoint), once it is there. */
export async function codeOf(scene: string, target: string): Promise<string> {
  const query = new URLSearchParams({ scene, target });
  let code = '';
  await expect
    .poll(async () => {
      const res = await fetch(`${apiUrl()}/__test/code?${query}`);
      code = res.ok ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * A finger put down and moved along a straight line, in small steps as a finger moves, sent as raw
 * touch events; it stays down until the returned `lift` is called.
 */
export async function touchHold(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A touch drag along a straight line, in small steps as a finger moves, then lifted. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const lift = await touchHold(page, from, to, steps);
  await lift();
}
