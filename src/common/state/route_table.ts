import type { ComponentType } from 'react';
import type { RouteOptions, RouteRow } from '@/common/state/navigator';

/**
 * One route as its feature declares it: the name, the options, and (as types only) what it opens with and what
 * its page answers. `route('/about')` takes no arguments; `.takes<T>()` and `.answers<T>()` say otherwise.
 */
export class Route<N extends string = string, A = unknown, R = unknown> {
  // Types only: nothing is kept at run time.
  declare readonly args: A;
  declare readonly result: R;

  constructor(
    readonly name: N,
    readonly options?: RouteOptions,
  ) {}

  takes<T>(): Route<N, T, R> {
    return this as unknown as Route<N, T, R>;
  }

  answers<T>(): Route<N, A, T> {
    return this as unknown as Route<N, A, T>;
  }
}

export function route<const N extends string>(name: N, options?: RouteOptions): Route<N, undefined> {
  return new Route(name, options);
}

declare const ROUTES: unique symbol;

/**
 * A feature's routes: each key gives the route's name (`UserRoutes.about` is "/about"). The routes themselves
 * ride along as a type only, for the route map; at run time routeRows() finds them in `declared`.
 */
export type RouteTable<T extends Record<string, Route> = Record<string, Route>> = {
  readonly [K in keyof T]: T[K]['name'];
} & { readonly [ROUTES]: T };

// The routes, out of sight of the names (no key, no enumeration), for the rows below.
const declared = new WeakMap<object, Record<string, Route>>();

/**
 * Declares a feature's routes once: `export const UserRoutes = defineRoutes({ about: route('/about') })`, and
 * `interface RouteTables { user: typeof UserRoutes }` in a `declare module '@/common/state/route_args'` puts
 * them in the app's route map. No page here: route_names.ts stays cheap for every feature that opens a route.
 */
export function defineRoutes<const T extends Record<string, Route>>(routes: T): RouteTable<T> {
  const names = Object.fromEntries(Object.entries(routes).map(([key, declaredRoute]) => [key, declaredRoute.name]));
  declared.set(names, routes);
  return names as RouteTable<T>;
}

/**
 * The rows of a feature's routes, in their order, each with its page from `pages` (by the route's key); a route
 * without one shows the placeholder until its screen exists.
 */
export function routeRows<T extends Record<string, Route>>(
  table: RouteTable<T>,
  pages: { readonly [K in keyof T]?: ComponentType } = {},
): RouteRow[] {
  const routes = declared.get(table);
  if (!routes) throw new Error('routeRows() takes a table of defineRoutes()');
  return Object.entries(routes).map(([key, { name, options }]) => [name, pages[key] ?? null, options] as RouteRow);
}
