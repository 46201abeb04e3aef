import { nav, type Navigator } from '@/common/state/navigator';

/** What a page opened through the harness answered when it closed. */
export interface NavigatorHarnessAnswer {
  route: string;
  answer: unknown;
}

export interface NavigatorHarness {
  /** Opens a route over the current screen through the app's navigator, as a tap somewhere would. */
  open(route: string, args?: unknown): void;
  /** The answers of the routes opened here that have closed, oldest first. */
  answers(): NavigatorHarnessAnswer[];
  /** The route names on the navigator's stack, bottom first. */
  stack(): string[];
}

declare global {
  interface Window {
    __pelzarNav?: NavigatorHarness;
  }
}

/**
 * The local and test builds only (main_dev): the journeys reach a screen whose openers are built elsewhere
 * (the sign-in pages behind the login router, a report behind the login gate), read what it answered and where
 * the navigator stands.
 */
export function installNavigatorHarness(): void {
  const answers: NavigatorHarnessAnswer[] = [];
  // Any route by name, as a journey asks for it; the stack itself takes any name.
  const navigator: Navigator = nav;
  window.__pelzarNav = {
    open: (route, args) => {
      void navigator.toNamed(route, args).then((answer) => answers.push({ route, answer }));
    },
    answers: () => answers.slice(),
    stack: () => navigator.stack.map((entry) => entry.name),
  };
}
