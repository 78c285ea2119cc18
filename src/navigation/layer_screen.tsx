// The stack screen that shows a layer (dialog, popup, sheet): transparent over the routes below,
// without a transition of its own (each layer animates its content itself) and without the swipe
// back. Android's back pops it like any route unless the layer intercepts back. The frame given to
// `makeLayerScreen` wraps each layer's content (the app's gives a render error inside a layer the
// pages' retry view in the layer alone, and takes no press while the layer opens).
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Store, useStore } from '@/utils/store';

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

export type LayerFrame = ComponentType<{ children: ReactNode }>;

/** The screen of the layer route, each layer's content inside `Frame`. */
export function makeLayerScreen(Frame: LayerFrame): ComponentType<StackScreenProps<StackParams>> {
  return function LayerScreen({ route, navigation }: StackScreenProps<StackParams>) {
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
        <Frame>{entry.render(entry.handle)}</Frame>
      </View>
    );
  };
}
