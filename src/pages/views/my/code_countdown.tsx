// The verification-code button: one 60-second countdown whose state lives in the screen (so the two
// tabs of a screen share it), and its two looks.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { logger } from '@/utils/logger';
import { CpToast } from '@/widgets/toast';

import { firstFailure, type Check } from './account_forms';

export const COUNTDOWN_SECONDS = 60;
export const IDLE_LABEL = '获取验证码';

export interface CodeReply {
  code?: unknown;
  msg?: unknown;
}

export interface CodeCountdown {
  label: string;
  enabled: boolean;
  /**
   * A tap: ignored while counting; the first failing pre-check is toasted and nothing starts;
   * otherwise the button locks, `send` starts (not awaited) and the countdown runs, whatever the reply.
   */
  onPress(preChecks: readonly Check[], send: () => Promise<CodeReply | null>): void;
}

export const countdownLabel = (enabled: boolean, secondsLeft: number): string =>
  enabled || secondsLeft === COUNTDOWN_SECONDS ? IDLE_LABEL : `重新获取${secondsLeft}`;

export function useCodeCountdown(): CodeCountdown {
  const [enabled, setEnabled] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A second tap before the re-render must see the lock too.
  const locked = useRef(false);
  const left = useRef(COUNTDOWN_SECONDS);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const onPress = useCallback((preChecks: readonly Check[], send: () => Promise<CodeReply | null>) => {
    if (locked.current) return;
    const failure = firstFailure(preChecks);
    if (failure !== null) {
      CpToast(failure);
      return;
    }
    locked.current = true;
    setEnabled(false);
    void send().then(
      (reply) => {
        if (reply === null) return;
        logger.d('code request', reply.code);
        const msg = reply.msg;
        if (msg !== undefined && msg !== null && String(msg) !== '') CpToast(String(msg));
      },
      () => undefined,
    );
    timer.current = setInterval(() => {
      if (left.current === 1) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        left.current = COUNTDOWN_SECONDS;
        locked.current = false;
        setSecondsLeft(COUNTDOWN_SECONDS);
        setEnabled(true);
      } else {
        left.current -= 1;
        setSecondsLeft(left.current);
      }
    }, 1000);
  }, []);

  return { label: countdownLabel(enabled, secondsLeft), enabled, onPress };
}

interface PillProps {
  state: CodeCountdown;
  onPress: () => void;
  testID?: string;
}

/** The pill's tap area, wider and taller than the pill. */
function PillTap({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={styles.tapArea}
      onPress={onPress}
      testID={testID ?? 'code-button'}
      accessibilityRole="button"
    >
      {children}
    </Pressable>
  );
}

/** Registration: a filled pill, the button colour with a dark label; grey with a white label while counting. */
export function FilledPill({ state, onPress, testID }: PillProps) {
  const theme = useTheme();
  return (
    <PillTap onPress={onPress} testID={testID}>
      <View
        style={[
          styles.filled,
          { backgroundColor: state.enabled ? theme.button : PALETTE.account.codeWaiting },
        ]}
      >
        <Cptext style={{ fontSize: TEXT_SIZE.caption, color: state.enabled ? PALETTE.label : PALETTE.white }}>
          {state.label}
        </Cptext>
      </View>
    </PillTap>
  );
}

/** Recovery, binding and reset: an outlined pill, red label while enabled, grey while counting. */
export function BorderedPill({ state, onPress, testID }: PillProps) {
  const theme = useTheme();
  return (
    <PillTap onPress={onPress} testID={testID}>
      <View style={[styles.bordered, { borderColor: theme.button }]}>
        <Cptext
          style={{
            fontSize: TEXT_SIZE.caption,
            color: state.enabled ? PALETTE.danger : PALETTE.account.codeWaiting,
          }}
        >
          {state.label}
        </Cptext>
      </View>
    </PillTap>
  );
}

const styles = StyleSheet.create({
  tapArea: { width: dp(200), height: dp(88), alignItems: 'flex-end', justifyContent: 'center' },
  filled: {
    width: dp(174),
    height: dp(54),
    borderRadius: dp(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bordered: {
    borderWidth: 0.5,
    borderRadius: dp(20),
    paddingHorizontal: dp(10),
    paddingVertical: dp(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
