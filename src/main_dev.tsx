import { bootstrap } from '@/bootstrap';
import { nav } from '@/common/state/navigator';
import { EnvironmentEnum } from '@/common/net/environment';

declare global {
  interface Window {
    /** Opens a route from a journey, e.g. a harness page that no screen links to. */
    __pelzarNav?: { toNamed(name: string, args?: unknown): void };
  }
}

window.__pelzarNav = { toNamed: (name, args) => void nav.toNamed(name, args) };

// The local build talks to the local test server.
void bootstrap(EnvironmentEnum.DEVELOP);
