// The route table: route name → page. Names compare exactly; a name outside the table opens the
// not-found page. Pages that take arguments get the very map object the opener passed.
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

import { LayerScreen, layerOptions } from '@/navigation/layer_screen';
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
import { makePlaceholder } from '@/pages/common_page/placeholder_page';
import { WidgetNotFound } from '@/pages/common_page/widget_not_found';
import { ErrorBoundary } from '@/widgets/error_boundary';

import type { PageComponent } from './areas/types';
import { prepareCardMounts } from './card_mount';
import { lazyPage } from './lazy_page';
import { loadAreas } from './load_areas';
import { prefetchAfterStart } from './route_prefetch';

export type { PageComponent };

export interface RouteDef {
  name: string;
  page: PageComponent;
  /** True for the pages that receive the args map. */
  args: boolean;
  fade?: boolean;
  /** Loads the page's code: set for every page off the start path (all but the first two routes). */
  load?: () => Promise<unknown>;
}

/**
 * A route of the start path takes its page; every other route gets its page from the area tables,
 * loaded on first use (a route that no area builds yet shows the placeholder page).
 */
function route(name: string, startPage: PageComponent | null, args = false, fade = false): RouteDef {
  if (startPage) return { name, page: startPage, args, fade };
  const lazy = lazyPage(name, () =>
    loadAreas().then((m) => {
      const page = m.AREA_PAGES[name];
      return page ? page() : makePlaceholder(name);
    }),
  );
  return { name, page: lazy.Page, args, fade, load: lazy.load };
}

export const ROUTES: RouteDef[] = [
  route('/', AppHomePage),
  route('/AppIndexPage', AppIndexPage, false, true),
  route('/SetTingPage', null),
  route('/UserInfoPage', null, true),
  route('/UserWorkPlayPage', null, true),
  route('/UserVideoPage', null, true),
  route('/SearchPage', null),
  route('/LoginPage', null),
  route('/RegisterPage', null),
  route('/MyWalletPage', null),
  route('/MyUserPage', null),
  route('/BingPhonePage', null),
  route('/KuangChangPage', null),
  route('/RecordListPage', null, true),
  route('/RecordDetailPage', null, true),
  route('/ExtractPage', null, true),
  route('/PayMoneyPage', null, true),
  route('/RollOutPage', null, true),
  route('/TransferMoneyPage', null, true),
  route('/FreezeMoneyPage', null, true),
  route('/ShowIdPage', null, true),
  route('/UploadIdPage', null, true),
  route('/SubmitInformationPage', null),
  route('/InvitePage', null),
  route('/FriendPage', null, true),
  route('/FriendDetailPage', null, true),
  route('/TalentPage', null),
  route('/GradePage', null, true),
  route('/GradeDetailPage', null, true),
  route('/MyTaskPage', null),
  route('/ActivityPage', null, true),
  route('/AboutPage', null),
  route('/BackpackPage', null),
  route('/MyTeamPage', null),
  route('/PayCertificationPage', null),
  route('/GiveCertificationPage', null),
  route('/SafetyPwdPage', null),
  route('/ForgetPasswordPage', null),
  route('/NoticeDetailPage', null, true),
  route('/AdviceListPage', null),
  route('/CommonWebviewPage', null, true),
];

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
          <Page args={args} />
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
