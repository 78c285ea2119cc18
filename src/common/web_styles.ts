// Page-wide styles of the browser build: text fields show the app's own borders and underlines, not
// the browser's focus ring (phones draw none either); and a sideways drag that a list or pager does
// not use up never becomes the browser's own history swipe, which would close the page from
// anywhere on the screen (the app's back-swipe starts at the left edge only, see edge_back_swipe).
import { Platform } from 'react-native';

export const WEB_STYLES =
  'input:focus, textarea:focus { outline: none; } html, body { overscroll-behavior-x: none; }';

export function installWebStyles(doc: Document | undefined = globalThis.document): void {
  if (Platform.OS !== 'web' || !doc?.head) return;
  if (doc.getElementById('velt-web-styles')) return;
  const style = doc.createElement('style');
  style.id = 'velt-web-styles';
  style.textContent = WEB_STYLES;
  doc.head.appendChild(style);
}
