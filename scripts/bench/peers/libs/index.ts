// The libraries-only app: every library the app imports (libraries.ts), one trivial screen.
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

import { LAZY_LIBRARIES, LIBRARIES } from './libraries';

function App() {
  return createElement(
    View,
    { style: styles.container },
    createElement(Text, null, `${LIBRARIES.length} + ${LAZY_LIBRARIES.length} libraries`),
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
