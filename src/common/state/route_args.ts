import type { Route, RouteTable } from '@/common/state/route_table';

/**
 * Every feature's route table, by feature. Empty here: each feature adds its own in its route_names.ts
 * (`declare module '@/common/state/route_args' { interface RouteTables { user: typeof UserRoutes } }`), so common
 * never imports a feature. The maps below follow from the tables.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface RouteTables {}

type RoutesOf<T> = T extends RouteTable<infer R> ? R[keyof R] : never;
type AppRoute = { [F in keyof RouteTables]: RoutesOf<RouteTables[F]> }[keyof RouteTables] & Route;

/** The arguments of every route, by route name; a route that takes no arguments maps to `undefined`. */
export type RouteArgs = { [R in AppRoute as R['name']]: R['args'] };

/** What a route's page answers when it closes; `unknown` for a route whose opener reads no answer. */
export type RouteResults = { [R in AppRoute as R['name']]: R['result'] };

export type RouteName = keyof RouteArgs & string;

/** The arguments of opening route `N` of the map `M`: optional where the route takes none. */
export type RouteArgsParam<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];

/** The answer of route `N`; a route that declares none answers `unknown`. */
export type RouteResult<N> = N extends keyof RouteResults ? RouteResults[N] : unknown;
