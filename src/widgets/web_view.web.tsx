// The browser build's web view: a sandboxed iframe behind the same component.
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebUrl, type AppWebViewProps } from './web_url';

/**
 * Exports the same two names as the native module, so importers work with either build.
 */
export { isWebUrl };

/**
 * A refused address, the empty string included, gives a bare view with no iframe, so the browser
 * requests nothing.
 */
export function AppWebView({ url, testID }: AppWebViewProps) {
  const [shown, setShown] = useState(false);
  if (!isWebUrl(url)) return <View style={styles.fill} />;
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: 'web',
        sandbox: 'allow-scripts allow-same-origin allow-forms',
        referrerPolicy: 'no-referrer',
        // Flips the opacity from 0 to 1; the frame is mounted all along, because it must load to
        // fire this.
        onLoad: () => setShown(true),
        style: { border: 0, width: '100%', height: '100%', opacity: shown ? 1 : 0 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
