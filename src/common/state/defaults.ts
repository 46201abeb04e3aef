/** A controller's or service's collaborators: one factory each, the app's own part. */
type Factories = Record<string, () => unknown>;

/** What a caller (a test) may pass instead of the app's own parts; each one is optional. */
export type DepsOf<D extends Factories> = { readonly [K in keyof D]?: ReturnType<D[K]> };

/** The parts in use. */
export type PartsOf<D extends Factories> = { readonly [K in keyof D]: ReturnType<D[K]> };

/**
 * The given parts, and the defaults' for the rest. A default's factory runs only for a part not given, when
 * the object is made, so a default that looks something up or builds a singleton does so only when it is used.
 */
export function withDefaults<D extends Factories>(deps: DepsOf<D>, defaults: D): PartsOf<D> {
  const given = deps as Readonly<Record<string, unknown>>;
  const parts: Record<string, unknown> = {};
  for (const [key, make] of Object.entries(defaults)) parts[key] = given[key] ?? make();
  return Object.freeze(parts) as PartsOf<D>;
}
