// What a stack card costs the browser when it mounts. Each new card of @react-navigation/stack checks
// whether it fills the body and, on a touch screen, writes its fix for mobile Chrome's collapsing
// address bar (`--vh` from the window's height) into one style sheet again, even when the text is
// the same. Any write to a sheet makes the browser rebuild its rule sets and look for the elements
// they may now match, all over the document, in the frame that shows the new page: about 3 ms of
// every push at 4x CPU with the home below it.
//
// So the fix's sheet is made here first, where the cards find it by its id, and it takes only text it
// does not hold yet: a new window height still reaches it (each card's resize listener), a push no
// longer rewrites it.
//
// The check itself reads the body's size and the window's height (for the fix) in an effect that
// runs right after the commit that mounts the card, and each of those reads makes the browser lay out
// the new card there and then (11-20 ms at 4x), before the push's other effects and its second
// commit. Neither size changes with a push, so they are kept here: read once, and again only after
// they may have changed (a window resize, a new fix text, or the browser seeing the body resized).
// The frame then lays the card out once.
const FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

const textContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');

let installed = false;

/** Once, before the first card mounts. */
export function prepareCardMounts(): void {
  if (installed || typeof document === 'undefined' || !document.head) return;
  installed = true;
  const bodySizeChanged = keepViewportSizes();
  if (!textContent?.get || !textContent.set || document.getElementById(FIX_ID)) return;
  const { get, set } = textContent;
  const style = document.createElement('style');
  style.id = FIX_ID;
  Object.defineProperty(style, 'textContent', {
    configurable: true,
    get() {
      return get.call(this) as string | null;
    },
    set(text: string | null) {
      if (text === get.call(this)) return;
      set.call(this, text);
      bodySizeChanged();
    },
  });
  // Empty until a card writes its fix (a card that does not fill the body removes it).
  document.head.appendChild(style);
}

type Getter = (this: object) => number;

/** A size read from the layout once, until `forget`; its own property on `target`. */
function keep(target: object, key: string, real: Getter): () => void {
  let kept: number | null = null;
  Object.defineProperty(target, key, {
    configurable: true,
    enumerable: true,
    get(this: object) {
      kept ??= real.call(this);
      return kept;
    },
  });
  return () => (kept = null);
}

const getter = (owner: object, key: string): Getter | undefined =>
  Object.getOwnPropertyDescriptor(owner, key)?.get as Getter | undefined;

/** The body's client size and the window's height kept; returns the "may have changed". */
function keepViewportSizes(): () => void {
  const body = document.body;
  if (!body || typeof ResizeObserver === 'undefined') return () => undefined;
  const reads: [object, string, Getter | undefined][] = [
    [body, 'clientWidth', getter(Element.prototype, 'clientWidth')],
    [body, 'clientHeight', getter(Element.prototype, 'clientHeight')],
    [
      window,
      'innerHeight',
      getter(window, 'innerHeight') ?? getter(Object.getPrototypeOf(window), 'innerHeight'),
    ],
  ];
  const forgets = reads.flatMap(([target, key, real]) => (real ? [keep(target, key, real)] : []));
  const forget = () => forgets.forEach((f) => f());
  new ResizeObserver(forget).observe(body);
  // Before any other resize listener reads them. Only the window's own: a capture listener on the
  // window also sees the `resize` that a video element fires when it learns its size (every video
  // the feed or a player loads), which says nothing of the body or the window.
  window.addEventListener('resize', (e) => e.target === window && forget(), { capture: true });
  return forget;
}
