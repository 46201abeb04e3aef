/** Replies up to this many characters are decoded at once; longer ones off the UI thread. */
export const INLINE_DECODE_LIMIT = 10240;

/** The plain decoding, the same on the UI thread and on the worker. */
export function _jsonDecode(text: string): unknown {
  return JSON.parse(text) as unknown;
}

interface DecodeReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

interface DecodeWorker {
  post(id: number, text: string): void;
}

// Node's worker runs this source; it must decode exactly as _jsonDecode does.
const NODE_WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', ({ id, text }) => {
  try {
    parentPort.postMessage({ id, ok: true, value: JSON.parse(text) });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, error: String(e && e.message) });
  }
});
`;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions === 'object' && !!process.versions.node;
}

/** Decodes long texts on one background worker, started on first use and kept for the process. */
class BackgroundDecoder {
  private _worker: Promise<DecodeWorker> | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  /** How many texts went to the worker; lets tests and benchmarks see which path was taken. */
  offThreadCount = 0;

  decode(text: string): Promise<unknown> {
    this.offThreadCount++;
    return this._start().then(
      (worker) =>
        new Promise<unknown>((resolve, reject) => {
          const id = this._nextId++;
          this._pending.set(id, { resolve, reject });
          worker.post(id, text);
        }),
    );
  }

  private _settle(reply: DecodeReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new SyntaxError(reply.error ?? 'Invalid JSON'));
  }

  private _failAll(error: unknown): void {
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
    // A broken worker is replaced by the next decode.
    this._worker = undefined;
  }

  private _start(): Promise<DecodeWorker> {
    this._worker ??= isNode() ? this._startNode() : Promise.resolve(this._startBrowser());
    return this._worker;
  }

  private async _startNode(): Promise<DecodeWorker> {
    const specifier = 'node:worker_threads';
    const { Worker } = (await import(/* @vite-ignore */ specifier)) as typeof import('node:worker_threads');
    const worker = new Worker(NODE_WORKER_SOURCE, { eval: true });
    // The decoder must never keep a Node process alive on its own.
    worker.unref();
    worker.on('message', (reply: DecodeReply) => this._settle(reply));
    worker.on('error', (e) => this._failAll(e));
    worker.on('exit', () => this._failAll(new Error('JSON worker stopped')));
    return { post: (id, text) => worker.postMessage({ id, text }) };
  }

  private _startBrowser(): DecodeWorker {
    if (typeof Worker === 'undefined') {
      // No worker support: decode on the spot rather than fail.
      return { post: (id, text) => queueMicrotask(() => this._settle(decodeReply(id, text))) };
    }
    const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<DecodeReply>) => this._settle(event.data);
    worker.onerror = (event) => this._failAll(new Error(event.message || 'JSON worker failed'));
    return { post: (id, text) => worker.postMessage({ id, text }) };
  }
}

export function decodeReply(id: number, text: string): DecodeReply {
  try {
    return { id, ok: true, value: _jsonDecode(text) };
  } catch (e) {
    return { id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

export const backgroundDecoder = new BackgroundDecoder();

/** Short texts are decoded at once; longer ones give a pending result from the worker. */
export function _parseJson(text: string): unknown {
  if (text.length <= INLINE_DECODE_LIMIT) return _jsonDecode(text);
  return backgroundDecoder.decode(text);
}
