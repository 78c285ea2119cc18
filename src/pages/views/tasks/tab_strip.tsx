// A strip of fixed tabs of equal width; only the app's underline marks the selected one.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Cptext } from '@/common/common_style';
import { TEXT_SIZE } from '@/common/type_scale';
import { CommonUnderlineTabIndicator } from '@/widgets/tab_indicator';

export function TabStrip({
  labels,
  index,
  onSelect,
  indicatorColor,
  indicatorWidth,
  height,
  testID,
}: {
  /**
   * Each label is also its tab's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  index: number;
  /**
   * Called on every tap, even on the tab already selected. The strip keeps no selection itself, so
   * the underline moves only when the caller passes a new index.
   */
  onSelect: (i: number) => void;
  indicatorColor: string;
  /** Logical pixels. */
  indicatorWidth: number;
  height: number;
  testID: string;
}) {
  // Stays 0 until the first layout, and the underline is not drawn before then.
  const [width, setWidth] = useState(0);
  // A 300 wide strip with 3 labels gives 100, so index 2 puts the underline at x 200. Without
  // labels the division is skipped.
  const tab = labels.length > 0 ? width / labels.length : 0;
  return (
    <View
      style={[styles.strip, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      accessibilityRole="tablist"
    >
      {labels.map((label, i) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onSelect(i)}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          testID={`${testID}-${i}`}
        >
          <Cptext style={{ fontSize: TEXT_SIZE.base }}>{label}</Cptext>
        </Pressable>
      ))}
      {width > 0 ? (
        <CommonUnderlineTabIndicator
          tabRect={{ x: tab * index, y: 0, width: tab, height }}
          borderSide={{ width: 2 }}
          color={indicatorColor}
          width={indicatorWidth}
          testID={`${testID}-indicator`}
        />
      ) : null}
    </View>
  );
}

/**
 * The equal flex of the tabs is what makes the computed underline position match them.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
