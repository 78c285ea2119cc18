// The native web view, with the safe settings: http(s) pages only, no file access, no new windows
// and no bridge to the page.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebUrl, type AppWebViewProps } from './web_url';

export { isWebUrl };

export function AppWebView({ url, testID }: AppWebViewProps) {
  // Must stay above the early return, as React needs the same hooks in the same order on every
  // render.
  const [shown, setShown] = useState(false);
  if (!isWebUrl(url)) return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        source={{ uri: url }}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={(r) => isWebUrl(r.url)}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onLoadEnd={() => setShown(true)}
        style={[styles.fill, shown ? null : styles.hidden]}
      />
      {shown ? null : <View style={styles.placeholder} />}
    </View>
  );
}

/**
 * `hidden` uses opacity so that the web view stays mounted and goes on loading beneath the
 * placeholder.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
