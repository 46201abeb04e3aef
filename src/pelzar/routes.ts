import type { RouteRow } from '@/common/state/navigator';
import { PelzarRoutes } from '@/pelzar/route_names';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const pelzarRoutes: RouteRow[] = [
  [PelzarRoutes.moreSocials, null, { fullscreenDialog: true, signedIn: true }],
  [PelzarRoutes.socialDetail, null],
  [PelzarRoutes.sortSocials, null, { fullscreenDialog: true }],
  [PelzarRoutes.webView, null, { fullscreenDialog: true }],
  [PelzarRoutes.editCompanyWebView, null],
];
