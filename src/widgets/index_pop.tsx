// The create panel of the home's centre button: "视频拍摄" in the middle, "开直播" and "上传视频"
// flying out to the corners, and a close button that turns by 45 degrees. None of the entries is
// available yet.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon, Cptext, dp } from '@/common/common_style';
import { eventBus, PauseVideo } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { print } from '@/utils/logger';
import { CpToast } from '@/widgets/toast';

import { AssetImage } from './images';

export const INDEX_POP_HEIGHT = dp(326);
export const POP_OPEN_DELAY_MS = 50;
/**
 * Must stay longer than POP_ANIMATION_MS: the entries need 300 ms to fold away, which leaves 50 ms
 * before the popup goes.
 */
export const POP_CLOSE_DELAY_MS = 350;
export const POP_ANIMATION_MS = 300;
/**
 * Radians, as the rotation is animated and rendered in that unit.
 */
const EIGHTH_TURN = Math.PI / 4;

/**
 * One end position of the two side entries. `side` is the distance from the left edge for one
 * entry and from the right edge for the other, so a single layout serves both.
 */
interface EntryLayout {
  top: number;
  side: number;
  width: number;
  height: number;
  labelSize: number;
}

const openLayout = (): EntryLayout => ({
  top: 30,
  side: 30,
  width: dp(160),
  height: dp(100),
  labelSize: TEXT_SIZE.caption,
});
/**
 * Half the screen from either edge puts both empty boxes at the same point: on a 390 wide screen
 * each sits 195 from its own side.
 */
const closedLayout = (screenWidth: number): EntryLayout => ({
  top: dp(257),
  side: screenWidth / 2,
  width: 0,
  height: 0,
  labelSize: 0,
});

const comingSoon = (line: string) => {
  CpToast('敬请期待');
  print(line);
};

export interface IndexPopProps {
  /** Called when the close sequence ends, just before the panel closes its popup. */
  closeWin: () => void;
  /** Closes the popup that holds the panel. */
  pop: () => void;
}

export function IndexPop({ closeWin, pop }: IndexPopProps) {
  const { width: screenWidth } = useWindowDimensions();
  // Worked out once, so the starting values below and every later close share the same point; a
  // change of window width while the panel is up doesn't move it.
  const [closed] = useState(() => closedLayout(screenWidth));
  const [anim] = useState(() => ({
    top: new Animated.Value(closed.top),
    side: new Animated.Value(closed.side),
    width: new Animated.Value(0),
    height: new Animated.Value(0),
    angle: new Animated.Value(0),
  }));
  // State rather than an animated value, because it decides whether the labels are rendered at
  // all; they appear and vanish at once when a move starts.
  const [labelSize, setLabelSize] = useState(0);
  // Refs, because the opening timer runs the `switchStatus` of the first render; a state value
  // captured there would still say closed after an early tap.
  const open = useRef(false);
  const gone = useRef(false);
  const closedOnce = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const moves = useRef<Animated.CompositeAnimation | null>(null);
  const rotation = useRef<Animated.CompositeAnimation | null>(null);
  // Holds the latest props for the delayed close, which may outlive the render that scheduled it:
  // if the parent passes new functions during the 350 ms, the new ones are called.
  const callbacks = useRef({ closeWin, pop });

  useEffect(() => {
    callbacks.current = { closeWin, pop };
  }, [closeWin, pop]);

  // Schedules `fn` for this panel only: the timer is recorded so that unmounting can cancel it,
  // and `gone` is checked again when it fires.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!gone.current) fn();
    }, ms);
    timers.current.add(t);
  };

  // Sends both side entries towards a layout. The running move is stopped first and the new one
  // starts from the values reached so far, so a tap in mid-flight turns the entries round without
  // a jump.
  const moveTo = (l: EntryLayout) => {
    setLabelSize(l.labelSize);
    moves.current?.stop();
    // Top, left, right, width and height are layout properties, which the native driver can't
    // animate.
    const to = (v: Animated.Value, toValue: number) =>
      Animated.timing(v, {
        toValue,
        duration: POP_ANIMATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    moves.current = Animated.parallel([
      to(anim.top, l.top),
      to(anim.side, l.side),
      to(anim.width, l.width),
      to(anim.height, l.height),
    ]);
    moves.current.start();
  };

  /** Replaces the rotation: 0 → 45° for direction 1, 45° → 0 for direction 2. */
  const transformWidget = (direction: 1 | 2, start: boolean) => {
    rotation.current?.stop();
    rotation.current = null;
    // Unlike the entries, the disc jumps to the starting angle of its new direction: closing 100
    // ms into the opening turn takes it from 15° to 45° before it turns back.
    anim.angle.setValue(direction === 1 ? 0 : EIGHTH_TURN);
    if (!start) return;
    rotation.current = Animated.timing(anim.angle, {
      toValue: direction === 1 ? EIGHTH_TURN : 0,
      duration: POP_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    rotation.current.start();
  };

  // Nothing cancels a sequence when the panel is re-opened, so several can be pending. The first
  // to end closes the panel and sets `closedOnce`; popping twice could close something beneath it.
  const closeSequence = () => {
    later(POP_CLOSE_DELAY_MS, () => {
      if (closedOnce.current) return;
      closedOnce.current = true;
      callbacks.current.closeWin();
      callbacks.current.pop();
    });
  };

  // Shared by the opening timer and the close button, so it goes by the current state, not by who
  // calls it. Only the closing branch starts the sequence that ends in `pop`.
  const switchStatus = () => {
    if (open.current) {
      open.current = false;
      moveTo(closed);
      transformWidget(2, true);
      closeSequence();
    } else {
      open.current = true;
      moveTo(openLayout());
      transformWidget(1, true);
    }
  };

  useEffect(() => {
    const pending = timers.current;
    // Reset here because React's Strict Mode runs the cleanup and then this effect again in
    // development; with `gone` left true, every later wait would be ignored.
    gone.current = false;
    // Only places the disc at 0; the turn itself starts together with the entries.
    transformWidget(1, false);
    later(POP_OPEN_DELAY_MS, switchStatus);
    return () => {
      gone.current = true;
      pending.forEach(clearTimeout);
      pending.clear();
      moves.current?.stop();
      rotation.current?.stop();
    };
    // Runs once, when the panel is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Maps the number to a string with its unit, one to one. Values beyond the input range would be
  // extrapolated, but the angle stays between 0 and about 0.785.
  const rotate = anim.angle.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] });
  const sideBox = { top: anim.top, width: anim.width, height: anim.height };

  return (
    <View style={styles.panel} testID="index-pop">
      <View style={styles.centreRow} pointerEvents="box-none">
        <Pressable
          style={styles.entry}
          onPress={() => {
            comingSoon('点击视频拍摄');
            // Fired for this entry alone; the side entries only show the toast and log their line.
            eventBus.fire(new PauseVideo());
          }}
          testID="pop-shoot"
        >
          <AssetImage name="icon/002" width={dp(160)} height={dp(60)} fit="cover" />
          <View style={styles.label}>
            <Cptext style={{ fontSize: TEXT_SIZE.caption, color: PALETTE.ink }}>视频拍摄</Cptext>
          </View>
        </Pressable>
      </View>
      <Animated.View style={[styles.side, sideBox, { left: anim.side }]}>
        <SideEntry
          icon="icon/001"
          label="开直播"
          labelSize={labelSize}
          onPress={() => comingSoon('点击开直播')}
        />
      </Animated.View>
      <Animated.View style={[styles.side, sideBox, { right: anim.side }]}>
        <SideEntry
          icon="icon/003"
          label="上传视频"
          labelSize={labelSize}
          onPress={() => comingSoon('点击上传视频')}
        />
      </Animated.View>
      <View style={styles.closeRow} pointerEvents="box-none">
        <Pressable
          onPress={switchStatus}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="pop-close"
        >
          <Animated.View style={[styles.closeDisc, { transform: [{ rotate }] }]} testID="pop-close-disc">
            <AppIcon codePoint={Glyph.popupClose} size={22} color={PALETTE.white} />
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The tap area keeps its full size while the animated box around it grows or shrinks. That box
 * clips its content, so a closed entry of zero size shows nothing.
 */
function SideEntry({
  icon,
  label,
  labelSize,
  onPress,
}: {
  icon: string;
  label: string;
  labelSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.sideTap} onPress={onPress} testID={`pop-${label}`}>
      <View style={styles.sideImage}>
        <AssetImage name={icon} width={dp(60)} height={dp(60)} />
      </View>
      {labelSize > 0 ? (
        <View style={styles.label}>
          <Cptext style={{ fontSize: labelSize, color: PALETTE.ink }}>{label}</Cptext>
        </View>
      ) : null}
    </Pressable>
  );
}

const DISC = dp(76);

/**
 * `side` has to clip, or the full-size entries would stick out of their collapsed boxes; the panel
 * clips too, which keeps its content inside the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    height: INDEX_POP_HEIGHT,
    backgroundColor: PALETTE.white,
    borderTopLeftRadius: dp(20),
    borderTopRightRadius: dp(20),
    overflow: 'hidden',
  },
  centreRow: { position: 'absolute', top: dp(57) + 2, left: 0, right: 0, alignItems: 'center' },
  entry: { width: dp(160), height: dp(100) },
  label: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  side: { position: 'absolute', overflow: 'hidden' },
  sideTap: { width: dp(160), height: dp(100) },
  sideImage: { position: 'absolute', left: dp(50), top: 0 },
  closeRow: { position: 'absolute', bottom: dp(30), left: 0, right: 0, alignItems: 'center' },
  closeDisc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: PALETTE.popupHandle,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
