// A screen's first load: the loading animation, then the content, or a tap-to-retry text.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Cptext } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import { firstLoadImageUrl } from '@/utils/build_settings';

type Snapshot<T> = { state: 'running' } | { state: 'done'; value: T | null } | { state: 'error' };

// Outcomes of the futures handed to `trackFuture`, as soon as they settle: a builder made after its
// future has settled (a page drawn a while after its load started) shows the outcome in its first
// frame, not a frame of the loading animation.
const settled = new WeakMap<Promise<unknown>, Snapshot<unknown>>();

/** Records `future`'s outcome when it settles, for the builders made after that. Returns `future`. */
export function trackFuture<T>(future: Promise<T | null>): Promise<T | null> {
  future.then(
    (value) => settled.set(future, { state: 'done', value }),
    () => settled.set(future, { state: 'error' }),
  );
  return future;
}

export function CommonFutureBuilder<T>({
  future,
  callWidget,
  callTap,
}: {
  future: Promise<T | null> | null | undefined;
  callWidget: (value: T) => ReactNode;
  callTap: () => void;
}) {
  // The outcome belongs to the future it came from; a new future starts again at "running".
  const [outcome, setOutcome] = useState<{ of: Promise<T | null>; snap: Snapshot<T> } | null>(null);
  useEffect(() => {
    if (!future) return;
    let live = true;
    future.then(
      (value) => live && setOutcome({ of: future, snap: { state: 'done', value } }),
      () => live && setOutcome({ of: future, snap: { state: 'error' } }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  const theme = useTheme();
  const snap: Snapshot<T> =
    outcome && outcome.of === future
      ? outcome.snap
      : ((future ? (settled.get(future) as Snapshot<T> | undefined) : undefined) ?? { state: 'running' });

  if (!future) return null;
  if (snap.state === 'running') {
    return (
      <View style={styles.center} testID="first-load">
        <Image source={{ uri: firstLoadImageUrl() }} style={styles.anim} contentFit="cover" />
      </View>
    );
  }
  if (snap.state === 'done' && snap.value !== null && snap.value !== undefined)
    return <>{callWidget(snap.value)}</>;
  return (
    <Pressable style={styles.center} onPress={callTap} testID="first-load-retry">
      <Cptext style={{ color: theme.palette.retryText, fontSize: TEXT_SIZE.base }}>出错啦~，点击重试</Cptext>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  anim: { width: 250, height: 250 },
});
