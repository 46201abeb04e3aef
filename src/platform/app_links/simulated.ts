import { exposeControls } from '@/platform/simulation_controls';
import { WebAppLinks } from '@/platform/app_links/web';

export interface AppLinksControls {
  /** Hands the running app a link, as the phone does when a tag is touched. */
  open(url: string): void;
}

/** The browser's launch link, plus a control that touches a tag while the app runs. */
export class SimulatedAppLinks extends WebAppLinks {
  constructor(location?: () => string) {
    super(location);
    exposeControls('AppLinks', () => ({ open: (url) => this.open(url) }));
  }
}
