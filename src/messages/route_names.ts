import { defineRoutes, route } from '@/common/state/route_table';

/** The routes of the chat media: the camera, the photo editor and the text editor. */
export const MessagesRoutes = defineRoutes({
  /** The photo's file path. */
  imageEditor: route('/image_editor').takes<string>(),
  camera: route('/camera'),
  textEditor: route('/text_editor'),
});

declare module '@/common/state/route_args' {
  interface RouteTables {
    messages: typeof MessagesRoutes;
  }
}
