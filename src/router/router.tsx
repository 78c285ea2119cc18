// The route table: route name → page, for every name of the navigation's table (src/navigation/
// route_args.ts) and from the area tables (./areas). Names compare exactly; a name outside the table
// opens the not-found page. Pages that take arguments get the very map object the opener passed.
//
// Only the first two routes (the start page and the tabbed home) are part of the start path; every
// other page is loaded on first use through its loader (`import()`: a file of its own on the web),
// and all of them are prefetched once the home has settled after start-up.
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { createContext, useContext, useEffect, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { layerOptions } from '@/navigation/layer_screen';
import { ROUTE_NAMES, takesArgs, type RouteName } from '@/navigation/route_args';
import {
  LAYER_ROUTE,
  NOT_FOUND_ROUTE,
  Router,
  type RouteArgs,
  type RouteParams,
  type StackParams,
} from '@/navigation/route_manager';
import { AppHomePage } from '@/pages/app_home_page/app_home_page';
import { AppIndexPage } from '@/pages/app_index_page/app_index_page';
import { WidgetNotFound } from '@/pages/common_page/widget_not_found';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { LayerScreen } from '@/widgets/layer_frame';
import { CardFirstFrame } from '@/widgets/page_frame';

import type { AreaRoute, PageComponent, PageOf, StartRoute } from './areas/types';
import { prepareCardMounts } from './card_mount';
import { lazyPage } from './lazy_page';
import { loadAreas } from './load_areas';
import { prefetchAfterStart } from './route_prefetch';

export type { PageComponent };

export interface RouteDef {
  name: RouteName;
  page: PageComponent;
  /** True for the pages that receive the args map. */
  args: boolean;
  fade?: boolean;
  /** Loads the page's code: set for every page off the start path (all but the first two routes). */
  load?: () => Promise<unknown>;
}

/** The pages of the start path, part of the start bundle; the home fades in over the start page. */
const START_PAGES: { readonly [N in StartRoute]: { page: PageOf<N>; fade?: boolean } } = {
  '/': { page: AppHomePage },
  '/AppIndexPage': { page: AppIndexPage, fade: true },
};

const isStartRoute = (name: RouteName): name is StartRoute => name in START_PAGES;

/** A route off the start path gets its page from its area's table, loaded on first use. */
function areaPage(name: AreaRoute): Pick<RouteDef, 'page' | 'load'> {
  const lazy = lazyPage(name, () => loadAreas().then((m) => m.AREA_PAGES[name]() as PageComponent));
  return { page: lazy.Page, load: lazy.load };
}

/** Every route of the navigation table, in its order, with its page. */
export const ROUTES: RouteDef[] = ROUTE_NAMES.map((name) => {
  const args = takesArgs(name);
  if (!isStartRoute(name)) return { name, args, ...areaPage(name) };
  const { page, fade } = START_PAGES[name];
  return { name, args, page: page as PageComponent, fade };
});

Router.registerNames(ROUTES.map((r) => r.name));

export const TRANSITION_MS = 400;

/** The first exact match wins; an unknown name gives the not-found page. */
export function generateRoute(settings: { name: string; arguments?: RouteArgs }): {
  def: RouteDef | null;
  page: PageComponent;
  args: RouteArgs | undefined;
  fade: boolean;
} {
  const def = ROUTES.find((r) => r.name === settings.name) ?? null;
  if (!def) return { def: null, page: WidgetNotFound, args: undefined, fade: true };
  return { def, page: def.page, args: def.args ? settings.arguments : undefined, fade: !!def.fade };
}

const RouteArgsContext = createContext<RouteArgs | undefined>(undefined);

/** The args map of the page this component sits in (the very object the opener passed). */
export const useRouteArgs = (): RouteArgs | undefined => useContext(RouteArgsContext);

const Stack = createStackNavigator<StackParams>();

const timing = { animation: 'timing' as const, config: { duration: TRANSITION_MS } };

export const slideOptions: StackNavigationOptions = {
  headerShown: false,
  // The stack leaves the web without transitions unless asked: the web shows them too.
  animation: 'default',
  // Every page is exactly the screen's size, on the web too (no page that grows the document and
  // the pages under it with its content).
  headerMode: 'float',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: timing, close: timing },
  gestureEnabled: true,
  // On the web the covered pages stay laid out: a browser drops the scroll positions of a box it
  // stops laying out, and the home's feed must come back where the member left it.
  detachPreviousScreen: Platform.OS !== 'web',
};

export const fadeOptions: StackNavigationOptions = {
  ...slideOptions,
  cardStyleInterpolator: (p: StackCardInterpolationProps) =>
    CardStyleInterpolators.forFadeFromBottomAndroid(p),
  gestureEnabled: false,
};

function screenFor(def: RouteDef): (props: StackScreenProps<StackParams>) => ReactElement {
  const Page = def.page as ComponentType<{ args?: RouteArgs }>;
  function RouteScreen({ route: r }: StackScreenProps<StackParams>) {
    const args = def.args ? Router.argsOf(r.params as RouteParams) : undefined;
    return (
      <RouteArgsContext.Provider value={args}>
        <ErrorBoundary name={def.name} withAppBar>
          <CardFirstFrame>
            <Page args={args} />
          </CardFirstFrame>
        </ErrorBoundary>
      </RouteArgsContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${def.name})`;
  return RouteScreen;
}

const SCREENS = ROUTES.map((def) => ({ def, component: screenFor(def) }));

const LOADERS = ROUTES.flatMap((def) => (def.load ? [def.load] : []));

export function AppNavigator() {
  // Before the first card mounts (the children's effects run ahead of this one's).
  prepareCardMounts();
  useEffect(() => prefetchAfterStart(LOADERS), []);
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={slideOptions}>
      {SCREENS.map(({ def, component }) => (
        <Stack.Screen
          key={def.name}
          name={def.name}
          component={component}
          options={def.fade ? fadeOptions : slideOptions}
        />
      ))}
      <Stack.Screen name={NOT_FOUND_ROUTE} component={WidgetNotFound} options={fadeOptions} />
      <Stack.Screen name={LAYER_ROUTE} component={LayerScreen} options={layerOptions} />
    </Stack.Navigator>
  );
}
