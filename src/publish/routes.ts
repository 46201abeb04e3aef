import type { RouteRow } from '@/common/state/navigator';
import { PublishRoutes } from '@/publish/route_names';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const publishRoutes: RouteRow[] = [
  [PublishRoutes.publish, null, { fullscreenDialog: true, signedIn: true }],
  [PublishRoutes.searchPois, null, { fullscreenDialog: true }],
];
