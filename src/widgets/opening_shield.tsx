// While a dialog or sheet opens it takes no press: the second tap of a double tap on the control
// that opened it would otherwise land on whatever the new layer shows under the finger (a dialog's
// "确定", a sheet's first choice or its backdrop). A view laid over the layer takes every press for
// the opening's time.
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** How long a new dialog or sheet takes no press: its opening animation, at most about this long. */
export const OPENING_MS = 300;

// In the browser a press on the shield would also move the focus (the password dialog focuses its
// field as it opens): the shield keeps its mouse-downs, and those that follow a touch, from acting.
const keepFocus =
  Platform.OS === 'web'
    ? {
        onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
        onTouchEnd: (e: { preventDefault(): void }) => e.preventDefault(),
      }
    : {};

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

/** A wheel over the shield scrolls what lies under it, as if the shield were not there. */
function passWheel(shield: HTMLElement): () => void {
  const onWheel = (e: WheelEvent) => {
    shield.style.pointerEvents = 'none';
    const under = document.elementFromPoint(e.clientX, e.clientY);
    shield.style.pointerEvents = '';
    const scale = e.deltaMode === 1 ? 16 : 1;
    scrollerAt(under, Math.abs(e.deltaY) >= Math.abs(e.deltaX))?.scrollBy(e.deltaX * scale, e.deltaY * scale);
  };
  shield.addEventListener('wheel', onWheel, { passive: true });
  return () => shield.removeEventListener('wheel', onWheel);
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
    return passWheel(shield.current as unknown as HTMLElement);
  }, [opening]);
  if (!opening) return null;
  return (
    <View
      ref={shield}
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      {...keepFocus}
      testID="opening-shield"
    />
  );
}
