// The status bar's content follows the screen under it: light over the dark screens (the feed,
// the works player, a member's profile, the search page, the splash), dark over the light app bars
// of every other screen and of the home's other tabs.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { navigationRef } from '@/navigation/route_manager';
import { Store, useStore } from '@/utils/store';

export type StatusBarContent = 'light' | 'dark';

/** Routes whose page is dark under the status bar. */
export const DARK_PAGE_ROUTES: ReadonlySet<string> = new Set([
  '/',
  '/UserWorkPlayPage',
  '/UserVideoPage',
  '/UserInfoPage',
  '/SearchPage',
]);
const HOME = '/AppIndexPage';
/** The home's tab that runs full screen under the status bar: the feed. */
const FEED_TAB = 0;

export function statusBarContentFor(route: string | undefined, homeTab: number): StatusBarContent {
  if (route === undefined) return 'light';
  if (route === HOME) return homeTab === FEED_TAB ? 'light' : 'dark';
  return DARK_PAGE_ROUTES.has(route) ? 'light' : 'dark';
}

const homeTab = new Store(FEED_TAB);

/** The tabbed home tells which of its tabs is shown. */
export function setHomeTab(i: number): void {
  homeTab.set(i);
}
export const currentHomeTab = homeTab.get;

function useTopRoute(): string | undefined {
  const [route, setRoute] = useState<string | undefined>(undefined);
  useEffect(() => {
    const read = () => setRoute(navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
    read();
    return navigationRef.addListener('state', read);
  }, []);
  return route;
}

export function AppStatusBar() {
  const route = useTopRoute();
  const tab = useStore(homeTab);
  return <StatusBar style={statusBarContentFor(route, tab)} />;
}
