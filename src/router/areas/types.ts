import type { ComponentType } from 'react';

import type { RouteArgs } from '../route_manager';

export type PageComponent = ComponentType<{ args?: RouteArgs }>;

/** Pages by route name, one table per area. */
export type AreaPages = Partial<Record<string, PageComponent>>;
