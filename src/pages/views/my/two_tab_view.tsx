// The swipeable two-tab view of the sign-in and recovery screens: label-wide tabs from the left, the
// selected label dark grey with an underline as wide as the label, the other grey. The pages swipe
// (the native pager on phones, the pan-responder pager on the web); `onSettled` reports the tab once
// a switch has settled, and every switch, tap or swipe, hides the keyboard.
import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';

interface TabRoute {
  key: string;
  title: string;
}

export interface TwoTabViewProps {
  labels: readonly [string, string];
  /** The tab shown; change it to jump. */
  index: 0 | 1;
  onSettled(index: 0 | 1): void;
  renderPage(index: 0 | 1): ReactNode;
  /** Space above the tab bar, in logical pixels. */
  barTop?: number;
  testID?: string;
}

function TabBar({
  labels,
  index,
  jumpTo,
  routes,
}: {
  labels: readonly [string, string];
  index: number;
  jumpTo: (key: string) => void;
  routes: TabRoute[];
}) {
  const theme = useTheme();
  const [widths, setWidths] = useState<[number, number]>([0, 0]);
  const measure = (i: number) => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidths((prev) =>
      prev[i] === w ? prev : ((i === 0 ? [w, prev[1]] : [prev[0], w]) as [number, number]),
    );
  };
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => {
            Keyboard.dismiss();
            jumpTo(routes[i].key);
          }}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === i }}
          testID={`two-tab-${i}`}
        >
          <View onLayout={measure(i)}>
            <Cptext
              style={{ fontSize: TEXT_SIZE.base, color: index === i ? theme.labelText : theme.hintText }}
            >
              {label}
            </Cptext>
          </View>
          <View
            style={[
              styles.underline,
              { width: widths[i], backgroundColor: index === i ? theme.labelText : 'transparent' },
            ]}
          />
        </Pressable>
      ))}
    </View>
  );
}

export function TwoTabView({ labels, index, onSettled, renderPage, barTop = 0, testID }: TwoTabViewProps) {
  const [routes] = useState<TabRoute[]>(() => [
    { key: 'tab0', title: labels[0] },
    { key: 'tab1', title: labels[1] },
  ]);
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={(i) => {
          Keyboard.dismiss();
          onSettled(i === 1 ? 1 : 0);
        }}
        onSwipeStart={() => Keyboard.dismiss()}
        renderScene={({ route }: SceneRendererProps & { route: TabRoute }) =>
          renderPage(route.key === 'tab1' ? 1 : 0)
        }
        renderTabBar={(props) => (
          <View style={{ paddingTop: barTop }}>
            <TabBar labels={labels} index={index} jumpTo={props.jumpTo} routes={routes} />
          </View>
        )}
        keyboardDismissMode="on-drag"
        // A page is built when first shown; its values live in the screen, so nothing is lost.
        lazy
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: dp(88), flexDirection: 'row', alignItems: 'stretch', paddingLeft: dp(30) },
  tab: { justifyContent: 'center', alignItems: 'flex-start', paddingHorizontal: dp(30) },
  underline: { height: 2, marginTop: dp(10) },
});
