import { nav, type Navigator } from '@/common/state/navigator';

export interface RouteHarness {
  /** Opens a route as a screen would, with its arguments; a guarded route goes through the login gate. */
  open(name: string, args?: unknown): void;
  /** The route names on the navigator's stack, bottom first. */
  stack(): string[];
}

declare global {
  interface Window {
    __pelzarRoutes?: RouteHarness;
  }
}

/**
 * The local and test builds only (main_dev): most screens that open routes are not built yet, so the journeys
 * open them here, and read where the navigator stands without depending on a page's look.
 */
export function installRouteHarness(): void {
  // Any name: the journeys say which route they mean.
  const navigator: Navigator = nav;
  window.__pelzarRoutes = {
    open: (name, args) => {
      void navigator.toNamed(name, args);
    },
    stack: () => navigator.stack.map((entry) => entry.name),
  };
}
