/** The routes of the chat media: the camera, the photo editor and the text editor. */
export const MessagesRoutes = {
  imageEditor: '/image_editor',
  camera: '/camera',
  textEditor: '/text_editor',
} as const;

declare module '@/common/state/route_args' {
  interface RouteArgs {
    /** The photo's file path. */
    [MessagesRoutes.imageEditor]: string;
    [MessagesRoutes.camera]: undefined;
    [MessagesRoutes.textEditor]: undefined;
  }
}
