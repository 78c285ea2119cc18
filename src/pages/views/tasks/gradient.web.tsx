// A left-to-right two-colour gradient filling its parent. In the browser it is the element's own
// CSS background: one element, where a drawn SVG gradient is six.
import { StyleSheet, View, type ViewStyle } from 'react-native';

export function HorizontalGradient({ from, to }: { from: string; to: string }) {
  const fill = { backgroundImage: `linear-gradient(to right, ${from}, ${to})` } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, fill]} pointerEvents="none" />;
}
