// The libraries-only app: every library of the app's start path at start (libraries.ts), the
// libraries of its async chunks in one async chunk (lazy_libraries.ts), one trivial screen.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LAZY_COUNT, LIBRARIES, loadLazyLibraries } from './libraries';

function App() {
  return createElement(
    View,
    { style: styles.container },
    createElement(Text, null, `${LIBRARIES.length} + ${LAZY_COUNT} libraries`),
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

// Referenced, so the bundler keeps the async chunk; never called before the first render.
(globalThis as { __libsLater?: unknown }).__libsLater = loadLazyLibraries;

registerRootComponent(App);
