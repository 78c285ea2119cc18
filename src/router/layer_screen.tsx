// The stack screen that shows a layer (dialog, popup, sheet): transparent over the routes below,
// without a transition of its own (each layer animates its content itself) and without the swipe
// back. Android's back pops it like any route unless the layer intercepts back. While a layer opens
// it takes no press: the second tap of a double tap on the control that opened it would otherwise
// land on whatever the layer shows under the finger (a dialog's "确定", a sheet's first choice).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';

import { layerEntry, type RouteParams, type StackParams } from './route_manager';

export const layerOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

const noop = () => () => undefined;

/** How long a new layer takes no press: its opening animation, at most about this long. */
export const LAYER_OPENING_MS = 300;

// In the browser a press on the shield would also take the focus from the layer's field (the
// password dialog focuses its field as it opens): the shield keeps the page from acting on it.
const keepFocus =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/** Swallows every press over the layer until its opening is over. */
function OpeningShield() {
  const [opening, setOpening] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), LAYER_OPENING_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!opening) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      // A touch's follow-up mouse events (and their focus change) are cancelled at its end.
      onTouchEnd={(e) => e.preventDefault()}
      {...keepFocus}
      testID="layer-opening-shield"
    />
  );
}

export function LayerScreen({ route, navigation }: StackScreenProps<StackParams>) {
  const id = (route.params as RouteParams)?.argsId ?? '';
  const entry = layerEntry(id);
  useSyncExternalStore(
    entry
      ? (l: () => void) => {
          entry.listeners.add(l);
          return () => {
            entry.listeners.delete(l);
          };
        }
      : noop,
    () => entry?.version ?? 0,
  );
  // The system back arrives as GO_BACK; the layer's own close and `Router.pop` are POPs.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type === 'GO_BACK' && entry?.interceptBack()) e.preventDefault();
      }),
    [navigation, entry],
  );
  if (!entry) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="layer-route">
      {entry.render(entry.handle)}
      <OpeningShield />
    </View>
  );
}
