// While a dialog or sheet opens it takes no press: the second tap of a double tap on the control
// that opened it would otherwise land on whatever the new layer shows under the finger (a dialog's
// "确定", a sheet's first choice or its backdrop). A view laid over the layer takes every press for
// the opening's time.
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** How long a new dialog or sheet takes no press: its opening animation, at most about this long. */
export const OPENING_MS = 300;

/** The element that a wheel at this point scrolls: the nearest ancestor that can scroll that way. */
function scrollerAt(from: Element | null, vertical: boolean): Element | null {
  for (let el = from; el !== null; el = el.parentElement) {
    const style = getComputedStyle(el);
    const overflow = vertical ? style.overflowY : style.overflowX;
    const room = vertical ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
    if (room && (overflow === 'auto' || overflow === 'scroll')) return el;
  }
  return null;
}

/** What lies under the shield at this point. */
function under(shield: HTMLElement, x: number, y: number): Element | null {
  shield.style.pointerEvents = 'none';
  const el = document.elementFromPoint(x, y);
  shield.style.pointerEvents = '';
  return el;
}

/**
 * The browser's shield: a wheel over it scrolls what lies under it, and a press on a text field
 * under it focuses the field (which sends nothing); any other press moves no focus (the password
 * dialog focuses its field as it opens), nor, after a touch, makes the mouse events that follow it.
 */
function webShield(shield: HTMLElement): () => void {
  const onWheel = (e: WheelEvent) => {
    const scale = e.deltaMode === 1 ? 16 : 1;
    const vertical = Math.abs(e.deltaY) >= Math.abs(e.deltaX);
    scrollerAt(under(shield, e.clientX, e.clientY), vertical)?.scrollBy(e.deltaX * scale, e.deltaY * scale);
  };
  const press = (e: Event, x: number, y: number) => {
    e.preventDefault();
    const el = under(shield, x, y);
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.focus();
  };
  const onMouseDown = (e: MouseEvent) => press(e, e.clientX, e.clientY);
  const onTouchEnd = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    if (touch) press(e, touch.clientX, touch.clientY);
  };
  shield.addEventListener('wheel', onWheel, { passive: true });
  shield.addEventListener('mousedown', onMouseDown);
  shield.addEventListener('touchend', onTouchEnd, { passive: false });
  return () => {
    shield.removeEventListener('wheel', onWheel);
    shield.removeEventListener('mousedown', onMouseDown);
    shield.removeEventListener('touchend', onTouchEnd);
  };
}

/** Laid last over a dialog or sheet: swallows every press on it until its opening is over. */
export function OpeningShield() {
  const [opening, setOpening] = useState(true);
  const shield = useRef<View>(null);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), OPENING_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web' || !opening || shield.current === null) return;
    return webShield(shield.current as unknown as HTMLElement);
  }, [opening]);
  if (!opening) return null;
  return (
    <View
      ref={shield}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      testID="opening-shield"
    />
  );
}
