import { SIMULATIONS_BUILT } from '@/platform/choose_adapter';
import { WebAppLinks } from '@/platform/app_links/web';

export interface AppLinksControls {
  /** Hands the running app a link, as the phone does when a tag is touched. */
  open(url: string): void;
}

declare global {
  interface Window {
    __pelzarAppLinks?: AppLinksControls;
  }
}

/** The browser's launch link, plus a control that touches a tag while the app runs. */
export class SimulatedAppLinks extends WebAppLinks {
  constructor(location?: () => string) {
    super(location);
    if (SIMULATIONS_BUILT && typeof window !== 'undefined') {
      window.__pelzarAppLinks = { open: (url) => this.open(url) };
    }
  }
}
