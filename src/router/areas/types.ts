import type { ComponentType } from 'react';

import type { PageProps, RouteName } from '@/navigation/route_args';

/** The routes of the start path: their pages are part of the start bundle (router.tsx). */
export type StartRoute = '/' | '/AppIndexPage';

/** Every other route: its page comes from its area's table, loaded on first use. */
export type AreaRoute = Exclude<RouteName, StartRoute>;

/** The page of route N: it takes the opener's map typed for N (`PageProps<N>`), or nothing. */
export type PageOf<N extends RouteName> = ComponentType<PageProps<N>>;

/** A page of the route table, whichever route it shows (the table hands it that route's map). */
// `never` accepts every page's own args type; the table passes the map it was given.
export type PageComponent = ComponentType<{ args?: never }>;

/**
 * Pages by route name, one table per area, each checked with `satisfies AreaPages`. Each entry runs
 * its page's module on first use: `() => (require('@/pages/x') as typeof import('@/pages/x')).XPage`.
 */
export type AreaPages = { readonly [N in AreaRoute]?: () => PageOf<N> };

/** All the area tables together: a page for every route off the start path. */
export type AllAreaPages = Required<AreaPages>;
