import type { ComponentType } from 'react';

/**
 * A page of the route table. A page takes `PageProps<'/ItsRoute'>` (or `{ args?: RouteArgs }` for a
 * route without typed arguments); the route table hands it the opener's map, or none.
 */
// `never` accepts every page's own args type; the table passes the map it was given.
export type PageComponent = ComponentType<{ args?: never }>;

/**
 * Pages by route name, one table per area. Each entry runs its page's module on first use:
 * `() => (require('@/pages/x') as typeof import('@/pages/x')).XPage`.
 */
export type AreaPages = Partial<Record<string, () => PageComponent>>;
