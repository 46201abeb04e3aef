/**
 * The arguments of every route, by route name. Empty here: each feature adds the rows of its own routes in
 * its route_names.ts (`declare module '@/common/state/route_args'`), so common never imports a feature.
 * A route that takes no arguments maps to `undefined`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface RouteArgs {}

/** What a route's page answers when it closes, for the routes whose opener reads the answer. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface RouteResults {}

export type RouteName = keyof RouteArgs & string;

/** The arguments of opening route `N` of the map `M`: optional where the route takes none. */
export type RouteArgsParam<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];

/** The answer of route `N`; a route that declares none answers `unknown`. */
export type RouteResult<N> = N extends keyof RouteResults ? RouteResults[N] : unknown;
