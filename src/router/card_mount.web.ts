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
const FIX_ID = '__react-navigation-stack-mobile-chrome-viewport-fix';

const textContent = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');

let installed = false;

/** Once, before the first card mounts. */
export function prepareCardMounts(): void {
  if (installed || typeof document === 'undefined' || !document.head) return;
  installed = true;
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
  // Empty until a card writes its fix (a card that does not fill the body removes it).
  document.head.appendChild(style);
}
