import type { RouteRow } from '@/common/state/navigator';
import { MessagesRoutes } from '@/messages/route_names';

// A null page is a screen that comes later; until then it shows its name and arguments.
export const messagesRoutes: RouteRow[] = [
  [MessagesRoutes.imageEditor, null],
  [MessagesRoutes.camera, null],
  [MessagesRoutes.textEditor, null],
];
