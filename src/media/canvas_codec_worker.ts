/*
 * Runs the codec's picture requests inside a worker and posts back a value or an error text under
 * the request's id, by which CanvasCodec finds the waiting promise.
 */
import { CanvasPictureWork, offscreenSurface, type CodecRequest } from '@/media/canvas_picture_work';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; request: CodecRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

// Decodes, scales and encodes pictures away from the UI thread.
const scope = self as unknown as WorkerScope;
const work = typeof OffscreenCanvas === 'undefined' ? undefined : new CanvasPictureWork(offscreenSurface);
scope.onmessage = (event) => {
  const { id, request } = event.data;
  // On this flag CanvasCodec ends the worker and repeats the request on the page's canvas.
  if (!work) {
    scope.postMessage({ id, ok: false, unsupported: true, error: 'No OffscreenCanvas in this worker' });
    return;
  }
  work.run(request).then(
    (value) => scope.postMessage({ id, ok: true, value }),
    (error: unknown) =>
      scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
