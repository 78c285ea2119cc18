// Tests only: the app's navigator without the app's pages. The children are the first route; the
// layer screen (dialogs, popups, sheets) and the not-found page are there as in the app, and
// `pages` adds named routes, so a test can push a page over a layer and go back.
//
//   await render(<TestNavigator pages={{ '/LoginPage': () => <Text>login</Text> }}><MyScreen /></TestNavigator>);
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { layerOptions } from '@/navigation/layer_screen';
import {
  LAYER_ROUTE,
  navigationRef,
  NOT_FOUND_ROUTE,
  onNavigationStateChange,
  Router,
  type StackParams,
} from '@/navigation/route_manager';
import { WidgetNotFound } from '@/pages/common_page/widget_not_found';
import { LayerScreen } from '@/widgets/layer_frame';
import { OverlayHost } from '@/widgets/overlay_host';
import { ToastHost } from '@/widgets/toast';

export const TEST_BASE_ROUTE = '/__test_base__';

const Stack = createStackNavigator<StackParams>();

export function TestNavigator({
  children,
  pages = {},
  baseName = TEST_BASE_ROUTE,
}: {
  children?: ReactNode;
  pages?: Record<string, ComponentType>;
  /** The first route's name (a screen that tests the route on top, such as the home, needs its own). */
  baseName?: string;
}) {
  Router.registerNames([baseName, ...Object.keys(pages)]);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} onStateChange={onNavigationStateChange}>
          <Stack.Navigator initialRouteName={baseName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={baseName}>{() => <View style={styles.root}>{children}</View>}</Stack.Screen>
            {Object.entries(pages).map(([name, Page]) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
            <Stack.Screen name={NOT_FOUND_ROUTE} component={WidgetNotFound} />
            <Stack.Screen name={LAYER_ROUTE} component={LayerScreen} options={layerOptions} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

/** The route names of the stack, bottom first. */
export const stackNames = (): string[] =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * Android's back button under Jest: collects the listeners registered from now on and calls them
 * like the system does (the newest first, until one takes the press). Call before `render`.
 */
export function captureBackButton(): () => boolean {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    listeners.push(l);
    return { remove: () => void listeners.splice(listeners.indexOf(l), 1) };
  });
  return () => {
    for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
    return false;
  };
}
