import { guarded } from '@/auth/auth_middleware';
import type { RouteRow } from '@/common/state/navigator';
import { PublishRoutes } from '@/publish/route_names';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const publishRoutes: RouteRow[] = [
  [PublishRoutes.publish, null, guarded({ fullscreenDialog: true })],
  [PublishRoutes.searchPois, null, { fullscreenDialog: true }],
];
