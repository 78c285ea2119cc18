// The browser build never shows the game platform (the games tab is the invitation poster there).
import { StyleSheet, View } from 'react-native';

export function GameWebView(_props: { url: string; hidden: boolean }) {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
