// A tap that counts when the finger (or the mouse button) lifts, for the back controls.
//
// In the browser a Pressable's press is the DOM click, which the browser sends to whatever lies
// under the point once it has recognised the tap, a moment after the finger went down. A page still
// sliding in has carried its back control away by then, so a tap on back was lost (the click landed
// on the bar beside it). Here the press is the control's own: the touch that went down on it is the
// control's until it lifts, so the lift runs the action, and the click that follows is ignored. A
// finger that slid away before lifting is no tap. On the phones the platform's press already works so.
import { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

/** How far the finger may travel between down and up for a tap (the platform's own slop). */
const TAP_SLOP = 10;

export interface TapProps {
  onPress: (e?: GestureResponderEvent) => void;
  onPressIn?: (e: GestureResponderEvent) => void;
  onPressOut?: (e: GestureResponderEvent) => void;
}

/** Ends of a touch or a mouse press (a cancel, a scroll taking over and the like are none). */
const RELEASES = new Set(['touchend', 'mouseup', 'pointerup']);

export function useTapOnRelease(action: () => void): TapProps {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  // Where the press went down, and whether its release ran the action (so its click does not).
  const gesture = useRef<{ down: { x: number; y: number } | null; ranOnRelease: boolean }>({
    down: null,
    ranOnRelease: false,
  });
  const onPressIn = useCallback((e: GestureResponderEvent) => {
    gesture.current = { down: { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }, ranOnRelease: false };
  }, []);
  const onPressOut = useCallback((e: GestureResponderEvent) => {
    const start = gesture.current.down;
    gesture.current.down = null;
    const { pageX, pageY } = e.nativeEvent;
    const type = (e.nativeEvent as { type?: string }).type ?? '';
    if (start === null || !RELEASES.has(type)) return;
    if (Math.hypot(pageX - start.x, pageY - start.y) > TAP_SLOP) return;
    gesture.current.ranOnRelease = true;
    latest.current();
  }, []);
  // The click after a release that ran the action is skipped; a press from the keyboard runs it.
  const onPress = useCallback(() => {
    if (gesture.current.ranOnRelease) {
      gesture.current.ranOnRelease = false;
      return;
    }
    latest.current();
  }, []);
  return Platform.OS === 'web' ? { onPressIn, onPressOut, onPress } : { onPress };
}

/** A Pressable whose `onPress` runs on the release of a tap that began on it (the back controls). */
export function TapOnRelease({
  onPress,
  ...rest
}: Omit<PressableProps, 'onPress' | 'onPressIn' | 'onPressOut'> & { onPress: () => void }) {
  return <Pressable {...rest} {...useTapOnRelease(onPress)} />;
}
