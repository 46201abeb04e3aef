import { CanvasPictureWork, elementSurface, type CodecAnswer, type CodecRequest } from '@/media/canvas_picture_work';
import type { CropArea, PictureCodec, PictureSize } from '@/media/picture_codec';

interface Reply {
  id: number;
  ok: boolean;
  value?: CodecAnswer;
  error?: string;
  unsupported?: boolean;
}

/**
 * The app's codec: the browser's own decoder and JPEG encoder on canvases, in a worker with an
 * OffscreenCanvas where the platform has one (Android's WebView, iOS 16.4 and later, desktop browsers), so
 * the UI thread only waits; on the page's own canvas elsewhere.
 */
export class CanvasCodec implements PictureCodec {
  private _worker: Worker | undefined;
  private _inPage: CanvasPictureWork | undefined;
  private _nextId = 1;
  private _nextSourceId = 1;
  private readonly _sourceIds = new WeakMap<Blob, number>();
  private readonly _pending = new Map<
    number,
    { request: CodecRequest; resolve: (v: CodecAnswer) => void; reject: (e: unknown) => void }
  >();

  /** `inPage`: the page's own canvas even where a worker could do the work (the benchmark compares both). */
  constructor(options: { inPage?: boolean } = {}) {
    if (options.inPage) this._inPage = new CanvasPictureWork(elementSurface);
  }

  size(picture: Blob): Promise<PictureSize> {
    return this._run({ op: 'size', sourceId: this._sourceId(picture), picture }) as Promise<PictureSize>;
  }

  encodeJpeg(picture: Blob, quality: number, size?: PictureSize): Promise<Blob> {
    return this._run({ op: 'encode', sourceId: this._sourceId(picture), picture, quality, size }) as Promise<Blob>;
  }

  cropJpeg(picture: Blob, area: CropArea, rotation: number, quality: number): Promise<Blob> {
    return this._run({
      op: 'crop',
      sourceId: this._sourceId(picture),
      picture,
      area,
      rotation,
      quality,
    }) as Promise<Blob>;
  }

  private _sourceId(picture: Blob): number {
    let id = this._sourceIds.get(picture);
    if (id === undefined) {
      id = this._nextSourceId++;
      this._sourceIds.set(picture, id);
    }
    return id;
  }

  private _run(request: CodecRequest): Promise<CodecAnswer> {
    const worker = this._inPage ? undefined : this._startWorker();
    if (!worker) return this._runInPage(request);
    return new Promise((resolve, reject) => {
      const id = this._nextId++;
      this._pending.set(id, { request, resolve, reject });
      worker.postMessage({ id, request });
    });
  }

  private _runInPage(request: CodecRequest): Promise<CodecAnswer> {
    this._inPage ??= new CanvasPictureWork(elementSurface);
    return this._inPage.run(request);
  }

  private _startWorker(): Worker | undefined {
    if (this._worker) return this._worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
    const worker = new Worker(new URL('./canvas_codec_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Reply>) => this._settle(event.data);
    worker.onerror = (event) => this._failAll(new Error(event.message || 'Picture worker failed'));
    this._worker = worker;
    return worker;
  }

  private _settle(reply: Reply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if (reply.ok && reply.value !== undefined) pending.resolve(reply.value);
    else if (reply.unsupported) {
      // A worker without OffscreenCanvas: from now on the page's canvas does the work.
      this._worker?.terminate();
      this._worker = undefined;
      this._runInPage(pending.request).then(pending.resolve, pending.reject);
    } else pending.reject(new Error(reply.error ?? 'Picture work failed'));
  }

  private _failAll(error: Error): void {
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
    this._worker?.terminate();
    // A broken worker is replaced by the next call.
    this._worker = undefined;
  }
}

let shared: CanvasCodec | undefined;

/** The codec the app shares; its worker starts with the first picture. */
export function canvasCodec(): CanvasCodec {
  shared ??= new CanvasCodec();
  return shared;
}
