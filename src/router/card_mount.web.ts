// What a stack card costs the browser when it mounts. Each new card of @react-navigation/stack reads
// `document.body.clientWidth` and `clientHeight` in an effect, to decide on its fix for mobile
// Chrome's collapsing address bar, and then writes the fix's style sheet again. In the commit that
// mounts the card, that read forces a style and layout pass of the new card before the frame (which
// lays it out again), and the rewrite, even of the same text, makes the browser rebuild its rule
// sets and check every element of the document in that frame: about 8-10 ms of a push at 4x CPU.
//
// So the body's client size is read from a copy that a ResizeObserver keeps (its callback runs after
// layout, where the real read is cheap), and a write of the very text the sheet already holds is
// dropped. What the cards see and do stays the same: the same sizes, the same fix.
const FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')?.get;
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')?.get;
const textContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');

let installed = false;

function keepBodySize(body: HTMLElement): void {
  if (!clientWidth || !clientHeight || typeof ResizeObserver === 'undefined') return;
  let width = clientWidth.call(body) as number;
  let height = clientHeight.call(body) as number;
  new ResizeObserver(() => {
    width = clientWidth.call(body) as number;
    height = clientHeight.call(body) as number;
  }).observe(body);
  Object.defineProperty(body, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => height });
}

/** The fix's sheet, made here first (the cards find it by id), taking only text it does not hold. */
function dedupeFixSheet(): void {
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
      if (text !== get.call(this)) set.call(this, text);
    },
  });
  // Empty until a card writes its fix (a card that does not fill the page removes it).
  document.head.appendChild(style);
}

/** Once, before the first card mounts. */
export function prepareCardMounts(): void {
  if (installed || typeof document === 'undefined' || !document.body) return;
  installed = true;
  keepBodySize(document.body);
  dedupeFixSheet();
}
