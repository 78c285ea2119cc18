// The stack cards' viewport-fix sheet: made once, before the first card, and a write of the text it
// already holds leaves it alone (a write makes the browser restyle the whole document).
const FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

/** A fresh module (it installs once per page) over a fresh head. */
function freshPrepare(): () => void {
  document.head.innerHTML = '';
  for (const k of ['clientWidth', 'clientHeight']) Reflect.deleteProperty(document.body, k);
  let prepare: () => void = () => undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    prepare = (require('./card_mount.web') as typeof import('./card_mount.web')).prepareCardMounts;
  });
  return prepare;
}

/** Counts the sheet's real text changes, as the browser sees them. */
function watch(node: Node): () => Promise<number> {
  let changes = 0;
  const observer = new MutationObserver((records) => (changes += records.length));
  observer.observe(node, { childList: true, characterData: true, subtree: true });
  return async () => {
    await Promise.resolve();
    changes += observer.takeRecords().length;
    observer.disconnect();
    return changes;
  };
}

it('makes one empty sheet that takes only new text', async () => {
  const prepare = freshPrepare();
  prepare();
  prepare();
  const sheets = document.head.querySelectorAll(`style#${FIX_ID}`);
  expect(sheets).toHaveLength(1);
  const sheet = sheets[0];
  expect(sheet.textContent).toBe('');

  const fix = ':root { --vh: 8.44px; }';
  sheet.textContent = fix;
  const changes = watch(sheet);
  sheet.textContent = fix;
  sheet.textContent = fix;
  expect(await changes()).toBe(0);

  // A new window height still reaches it.
  const resized = ':root { --vh: 7.2px; }';
  const more = watch(sheet);
  sheet.textContent = resized;
  expect(sheet.textContent).toBe(resized);
  expect(await more()).toBeGreaterThan(0);
});

it('leaves a sheet made before it alone', () => {
  const prepare = freshPrepare();
  const own = document.createElement('style');
  own.id = FIX_ID;
  document.head.appendChild(own);
  prepare();
  expect(document.head.querySelectorAll(`#${FIX_ID}`)).toHaveLength(1);
  expect(Object.getOwnPropertyDescriptor(own, 'textContent')).toBeUndefined();
});

describe('the sizes the cards read', () => {
  let observed: (() => void)[] = [];
  const innerHeight = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  beforeEach(() => {
    observed = [];
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(private readonly fn: () => void) {}
      observe(): void {
        observed.push(() => this.fn());
      }
    };
  });
  afterEach(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    Object.defineProperty(window, 'innerHeight', innerHeight!);
    jest.restoreAllMocks();
  });

  it('are read from the layout once, and again only after they may have changed', () => {
    let size = 800;
    const layoutReads: string[] = [];
    const fake = (key: string) => () => {
      layoutReads.push(key);
      return size;
    };
    jest.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(fake('width'));
    jest.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(fake('height'));
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: fake('window') });
    freshPrepare()();
    const body = document.body;
    const sheet = document.getElementById(FIX_ID)!;
    /** What the cards read after `change` (twice each), and the reads that reached the layout. */
    const readsAfter = (change: () => unknown): [number[], string[]] => {
      change();
      layoutReads.length = 0;
      const seen = [0, 1].flatMap(() => [body.clientWidth, body.clientHeight, window.innerHeight]);
      return [[...new Set(seen)], [...layoutReads]];
    };
    const all = ['width', 'height', 'window'];
    expect(readsAfter(() => undefined)).toEqual([[800], all]);
    expect(readsAfter(() => undefined)).toEqual([[800], []]);
    expect(readsAfter(() => (sheet.textContent = ':root { --vh: 8px; }'))).toEqual([[800], all]);
    // A card's write of the text the sheet already holds changes nothing.
    expect(readsAfter(() => (sheet.textContent = ':root { --vh: 8px; }'))).toEqual([[800], []]);
    // A video's own resize (it learnt its size) reaches the window's capture listeners too.
    const video = body.appendChild(document.createElement('video'));
    expect(readsAfter(() => (size = 750) && video.dispatchEvent(new Event('resize')))).toEqual([[800], []]);
    video.remove();
    expect(readsAfter(() => (size = 700) && window.dispatchEvent(new Event('resize')))).toEqual([[700], all]);
    expect(readsAfter(() => (size = 650) && (sheet.textContent = ':root { --vh: 6.5px; }'))).toEqual([
      [650],
      all,
    ]);
    expect(readsAfter(() => (size = 600) && observed.forEach((fire) => fire()))).toEqual([[600], all]);
    // Only the body's own size is kept.
    const other = document.createElement('div');
    expect(readsAfter(() => [other.clientHeight, other.clientHeight])).toEqual([[600], []]);
    expect(layoutReads).toEqual([]);
    void other.clientHeight;
    expect(layoutReads).toEqual(['height']);
  });
});
