import { decodeJson, decodeJsonWithin, MAX_JSON_DEPTH } from '@/common/utils/json_text';

/** Replies up to this many characters are decoded at once; longer ones off the UI thread. */
export const INLINE_DECODE_LIMIT = 10240;

/** The plain decoding, the same on the UI thread and on the worker. */
export function _jsonDecode(text: string): unknown {
  return decodeJson(text);
}

export interface DecodeReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
  /** The decoder error's class name, so the same kind of error is raised on this side. */
  errorName?: string;
}

/** One background worker as the decoder sees it. */
export interface DecodeWorker {
  post(id: number, text: string): void;
}

/** What a worker reports besides its replies; each of these fails every decode it holds. */
export interface DecodeWorkerEvents {
  reply(reply: DecodeReply): void;
  /** A reply that could not be read on this side (the structured copy failed). */
  unreadable(error: unknown): void;
  /** The worker failed or stopped; it is replaced by the next decode. */
  broken(error: unknown): void;
}

export type StartDecodeWorker = (events: DecodeWorkerEvents) => DecodeWorker | Promise<DecodeWorker>;

// Node's worker runs this source; it decodes with the very function the UI thread uses.
export const NODE_WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const decode = ${decodeJsonWithin.toString()};
parentPort.on('message', ({ id, text }) => {
  let reply;
  try {
    reply = { id, ok: true, value: decode(text, ${MAX_JSON_DEPTH}) };
  } catch (e) {
    reply = { id, ok: false, error: String(e && e.message), errorName: e && e.name };
  }
  try {
    parentPort.postMessage(reply);
  } catch (e) {
    // A value that cannot be copied back still ends its call.
    parentPort.postMessage({ id, ok: false, error: String(e && e.message) });
  }
});
`;

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions === 'object' && !!process.versions.node;
}

/** A Node worker running `source` (tests pass their own). */
export async function startNodeWorker(events: DecodeWorkerEvents, source = NODE_WORKER_SOURCE): Promise<DecodeWorker> {
  const specifier = 'node:worker_threads';
  const { Worker } = (await import(/* @vite-ignore */ specifier)) as typeof import('node:worker_threads');
  const worker = new Worker(source, { eval: true });
  // The decoder must never keep a Node process alive on its own.
  worker.unref();
  worker.on('message', (reply: DecodeReply) => events.reply(reply));
  worker.on('messageerror', (e) => events.unreadable(e));
  worker.on('error', (e) => events.broken(e));
  worker.on('exit', () => events.broken(new Error('JSON worker stopped')));
  return { post: (id, text) => worker.postMessage({ id, text }) };
}

function startBrowserWorker(events: DecodeWorkerEvents): DecodeWorker {
  if (typeof Worker === 'undefined') {
    // No worker support: decode on the spot rather than fail.
    return { post: (id, text) => queueMicrotask(() => events.reply(decodeReply(id, text))) };
  }
  const worker = new Worker(new URL('./json_decode_worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<DecodeReply>) => events.reply(event.data);
  worker.onmessageerror = () => events.unreadable(new Error('JSON worker reply could not be read'));
  worker.onerror = (event) => {
    worker.terminate();
    events.broken(new Error(event.message || 'JSON worker failed'));
  };
  return { post: (id, text) => worker.postMessage({ id, text }) };
}

function errorOf(reply: DecodeReply): Error {
  const message = reply.error ?? 'Invalid JSON';
  return reply.errorName === 'RangeError' ? new RangeError(message) : new SyntaxError(message);
}

/** Decodes long texts on one background worker, started on first use and kept for the process. */
export class BackgroundDecoder {
  private _worker: Promise<DecodeWorker> | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  /** How many texts went to the worker; lets tests and benchmarks see which path was taken. */
  offThreadCount = 0;

  constructor(private readonly _startWorker: StartDecodeWorker = isNode() ? startNodeWorker : startBrowserWorker) {}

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
    else pending.reject(errorOf(reply));
  }

  // A reply that cannot be read names no decode, so every decode on this worker fails with it.
  private _failAll(error: unknown): void {
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }

  private _start(): Promise<DecodeWorker> {
    if (this._worker) return this._worker;
    const started = Promise.resolve().then(() =>
      this._startWorker({
        reply: (reply) => this._settle(reply),
        unreadable: (error) => this._failAll(error),
        broken: (error) => {
          this._failAll(error);
          if (this._worker === started) this._worker = undefined;
        },
      }),
    );
    this._worker = started;
    // A worker that cannot start is tried again by the next decode.
    started.catch(() => {
      if (this._worker === started) this._worker = undefined;
    });
    return started;
  }
}

export function decodeReply(id: number, text: string): DecodeReply {
  try {
    return { id, ok: true, value: _jsonDecode(text) };
  } catch (e) {
    return e instanceof Error
      ? { id, ok: false, error: e.message, errorName: e.name }
      : { id, ok: false, error: String(e) };
  }
}

export const backgroundDecoder = new BackgroundDecoder();

/** Short texts are decoded at once; longer ones give a pending result from the worker. */
export function _parseJson(text: string): unknown {
  if (text.length <= INLINE_DECODE_LIMIT) return _jsonDecode(text);
  return backgroundDecoder.decode(text);
}
