import { lazyPage } from '@/common/state/lazy_page';
import { routeRows } from '@/common/state/route_table';
import { MessagesRoutes } from '@/messages/route_names';

// A route without a page shows its name and arguments until its screen comes.
export const messagesRoutes = routeRows(MessagesRoutes, {
  camera: lazyPage(() => import('@/messages/camera/camera_capture_page').then((m) => m.CameraCapturePage)),
  messageRoom: lazyPage(() => import('@/messages/chat/message_room_page').then((m) => m.MessageRoomPage)),
  mapPicker: lazyPage(() => import('@/messages/map/map_page').then((m) => m.MapPage)),
  mapView: lazyPage(() => import('@/messages/map/map_view_page').then((m) => m.MapViewPage)),
  imageEditor: lazyPage(() => import('@/messages/image_editor/image_editor_page').then((m) => m.ImageEditorPage)),
  textEditor: lazyPage(() => import('@/messages/text_editor/text_editor_page').then((m) => m.TextEditorPage)),
  messageComment: lazyPage(() =>
    import('@/messages/message_comment/message_comment_page').then((m) => m.MessageCommentPage),
  ),
});
