// The game platform's page in the native web view: https pages of the game host only, no file
// access, no new windows, no bridge to the page.
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { GameSettings } from '@/utils/build_settings';

import { httpsHost, isGamePageAllowed } from './game_login';

export function GameWebView({ url, hidden }: { url: string; hidden: boolean }) {
  const host = httpsHost(GameSettings.loginUrl);
  if (host === null || !isGamePageAllowed(url))
    return <View style={styles.fill} testID="game-web-view-empty" />;
  // Pages of any other host or scheme are refused.
  const onRequest = (r: WebViewNavigation): boolean => isGamePageAllowed(r.url);
  return (
    <View style={[styles.fill, hidden ? styles.hidden : null]} testID="game-web-view">
      <WebView
        source={{ uri: url }}
        originWhitelist={[`https://${host}`]}
        onShouldStartLoadWithRequest={onRequest}
        javaScriptEnabled
        domStorageEnabled
        setBuiltInZoomControls={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
