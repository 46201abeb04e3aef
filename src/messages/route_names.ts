import { defineRoutes, route } from '@/common/state/route_table';
import type { ConversationEntity } from '@/messages/models/conversation_entity';

/** The location picker's answer: the place to send as a location message. */
export interface MapPageResult {
  latitude: number;
  longitude: number;
  /** The place's name, "@@", then its address (or its district); null when no places were found. */
  placeText: string | null;
  /** Path of the cropped map snapshot. */
  snapshot: string;
}

/** A received location, shown with the sender's avatar as its marker. */
export interface MapViewArgs {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
  /** The sender's avatar address, drawn as the marker. */
  markerAvatar: string;
}

/** The photo editor's answer: the edited PNG's path and the burn duration, 1 to 9 seconds. */
export interface ImageEditorResult {
  image: string;
  destructDuration: number;
}

/** The routes of the chat: the room, the comment notices, the chat media and the photo and text editors. */
export const MessagesRoutes = defineRoutes({
  /** One conversation; the entry is a listed row or a new one holding the peer's id, name and avatar. */
  messageRoom: route('/message_room').takes<ConversationEntity>(),
  messageComment: route('/message_comment'),
  mapPicker: route('/map_picker').answers<MapPageResult>(),
  mapView: route('/map_view').takes<MapViewArgs>(),
  /** The photo's file path. */
  imageEditor: route('/image_editor').takes<string>().answers<ImageEditorResult>(),
  /** Answers the photo's path. */
  camera: route('/camera').answers<string>(),
  textEditor: route('/text_editor'),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    messages: typeof MessagesRoutes;
  }
}
