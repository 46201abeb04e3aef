import type { IncomingHttpHeaders } from 'node:http';

/** How the next matching call misbehaves. */
export interface Fault {
  /** Only a call of this path (without leading "/"); any path when absent. */
  path?: string;
  /** Answer with this envelope code (and message) instead of the handler's answer. */
  code?: number;
  message?: string;
  /** HTTP status of the answer. */
  status?: number;
  /** Wait before reading the request body (the client's upload stalls meanwhile). */
  delayReadMs?: number;
  /** Wait before sending the headers. */
  delayHeadersMs?: number;
  /** Send half of the body, then wait this long before the rest. */
  delayBodyMs?: number;
  /** Send a body that is not valid JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  close?: boolean;
  /** Send exactly this text as the body. */
  raw?: string;
}

export interface RecordedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  path: string;
  /** The query after "?", for the picture requests (the image store's resize query). */
  query?: string;
  method: string;
  headers: IncomingHttpHeaders;
  body: unknown;
  fields: Record<string, string[]>;
  /** The names of a multipart body's parts, text and file, in the order they came. */
  parts: string[];
  files: RecordedFile[];
}

const MAX_RECORDED = 500;

class Traffic {
  private _faults: Fault[] = [];
  private _requests: RecordedRequest[] = [];

  reset(): void {
    this._faults = [];
    this._requests = [];
  }

  addFault(fault: Fault): void {
    this._faults.push({ ...fault, path: fault.path?.replace(/^\/+/, '') });
  }

  /** The first fault that applies to this path, used up. */
  takeFault(path: string): Fault | undefined {
    const at = this._faults.findIndex((f) => f.path === undefined || f.path === path);
    if (at < 0) return undefined;
    return this._faults.splice(at, 1)[0];
  }

  record(request: RecordedRequest): void {
    this._requests.push(request);
    if (this._requests.length > MAX_RECORDED) this._requests.shift();
  }

  requests(path?: string): RecordedRequest[] {
    const clean = path?.replace(/^\/+/, '');
    return clean ? this._requests.filter((r) => r.path === clean) : [...this._requests];
  }

  clearRequests(): void {
    this._requests = [];
  }
}

export const traffic = new Traffic();
