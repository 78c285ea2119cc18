// Pull-to-refresh for the web, where react-native-web's RefreshControl has no gesture: a frame
// around a list that follows a touch or mouse drag down from the list's top, slides the app's
// refresh indicator (a circular progress mark) down in front of the list, and refreshes when the
// drag is let go past the trigger distance. On phones the frame adds nothing: the lists use the
// platform's RefreshControl.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { PALETTE } from '@/common/theme_colors';

/** Drag (after the drag ratio) past which a release refreshes. */
export const PULL_TRIGGER = 80;
/** The furthest the indicator follows the drag. */
export const PULL_MAX = 100;
/** Where the indicator rests while the refresh runs. */
export const PULL_REST = 50;
/** Finger or pointer travel per pixel of pull. */
export const PULL_DRAG_RATIO = 0.8;
/** How long the indicator takes to go once the refresh has ended. */
export const PULL_DONE_MS = 500;

const INDICATOR = 40;
/** Travel below which a mouse press still counts as a click. */
const CLICK_SLOP = 6;

export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** False: the frame only shows its children. */
  enabled?: boolean;
  /** The indicator's colour (the mark on its white disc). */
  color?: string;
  children: ReactNode;
  testID?: string;
}

/** The scrolled box under a point of the frame, or null when nothing there scrolls. */
function scrollerAt(target: EventTarget | null, frame: HTMLElement): HTMLElement | null {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== frame) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  return null;
}

export function PullRefresh(props: PullRefreshProps) {
  if (Platform.OS !== 'web') return <>{props.children}</>;
  return <WebPullRefresh {...props} />;
}

function WebPullRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  color = PALETTE.info,
  children,
  testID,
}: PullRefreshProps) {
  const frame = useRef<View | null>(null);
  const [pull] = useState(() => new Animated.Value(0));
  const [pulled, setPulled] = useState(0);
  const [shown, setShown] = useState(false);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  // The indicator rests while the refresh runs and goes when it has ended.
  useEffect(() => {
    if (refreshing) {
      Animated.timing(pull, { toValue: PULL_REST, duration: 150, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(pull, {
      toValue: 0,
      duration: PULL_DONE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) setShown(false);
    });
  }, [refreshing, pull]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    let dragging = false;
    let swallowClick = false;

    const begin = (y: number, target: EventTarget | null) => {
      const s = latest.current;
      if (!s.enabled || s.refreshing) return;
      const scroller = scrollerAt(target, node);
      if (scroller && scroller.scrollTop > 0) return;
      startY = y;
      distance = 0;
      dragging = false;
    };
    /** True when the move belongs to the pull (the list must not scroll with it). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const travel = y - startY;
      if (!dragging) {
        // Upwards first: an ordinary scroll of the list.
        if (travel < 0) {
          startY = null;
          return false;
        }
        if (travel < CLICK_SLOP) return false;
        dragging = true;
        setShown(true);
      }
      distance = Math.max(0, travel * PULL_DRAG_RATIO);
      const shownAt = Math.min(distance, PULL_MAX);
      pull.setValue(shownAt);
      setPulled(Math.min(1, distance / PULL_TRIGGER));
      return true;
    };
    const end = () => {
      if (startY === null) return;
      const was = dragging;
      startY = null;
      dragging = false;
      if (!was) return;
      swallowClick = true;
      setTimeout(() => (swallowClick = false), 0);
      if (distance >= PULL_TRIGGER && !latest.current.refreshing) {
        latest.current.onRefresh();
      } else {
        Animated.timing(pull, { toValue: 0, duration: 200, useNativeDriver: false }).start(({ finished }) => {
          if (finished && !latest.current.refreshing) setShown(false);
        });
      }
      distance = 0;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY, e.target);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (startY === null) return;
      if (move(e.clientY)) e.preventDefault();
    };
    // A drag that pulled must not end in a tap on the cell under the pointer.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
      node.removeEventListener('click', onClick, true);
    };
  }, [pull]);

  const translateY = pull.interpolate({
    inputRange: [0, PULL_MAX],
    outputRange: [-INDICATOR, PULL_MAX - INDICATOR],
  });
  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      {children}
      {shown || refreshing ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.indicatorRow, { transform: [{ translateY }] }]}
          testID="pull-refresh-indicator"
        >
          <View style={styles.disc}>
            {refreshing ? (
              <ActivityIndicator size="small" color={color} testID="pull-refresh-spinner" />
            ) : (
              <PullMark progress={pulled} color={color} />
            )}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The circular mark while pulling: an arc that closes as the pull reaches the trigger. */
function PullMark({ progress, color }: { progress: number; color: string }) {
  const r = 8;
  const c = 2 * Math.PI * r;
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22" style={{ opacity: 0.4 + 0.6 * progress }}>
      <Circle
        cx={11}
        cy={11}
        r={r}
        stroke={color}
        strokeWidth={2.5}
        fill="none"
        strokeDasharray={`${c * 0.8 * progress} ${c}`}
        strokeLinecap="round"
        transform={`rotate(${-90 + 270 * progress} 11 11)`}
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicatorRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: PALETTE.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: PALETTE.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
