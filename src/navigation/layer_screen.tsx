// The stack screen that shows a layer (dialog, popup, sheet): transparent over the routes below,
// without a transition of its own (each layer animates its content itself) and without the swipe
// back. Android's back pops it like any route unless the layer intercepts back. A render error inside
// a layer shows the pages' retry view (with its back) in the layer alone, not the whole app's. While
// a layer opens it takes no press (see OpeningShield).
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Store, useStore } from '@/utils/store';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { OpeningShield } from '@/widgets/opening_shield';

import { layerEntry, type RouteParams, type StackParams } from './route_manager';

export const layerOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};

const NO_LAYER = new Store(0);

export function LayerScreen({ route, navigation }: StackScreenProps<StackParams>) {
  const id = (route.params as RouteParams)?.argsId ?? '';
  const entry = layerEntry(id);
  useStore(entry?.version ?? NO_LAYER);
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
      <ErrorBoundary name="a dialog, popup or sheet" withAppBar>
        {entry.render(entry.handle)}
      </ErrorBoundary>
      <OpeningShield />
    </View>
  );
}
