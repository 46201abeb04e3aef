/*
 * Runs a local HTTP server that answers the app's API with JSON envelopes, serves its pictures and
 * web pages, and can misbehave on request. Each request passes through handle: CORS headers first,
 * then the GET resources, then reading the body, recording the call, playing out a planted fault
 * and finally running the route's handler. The controls and endpoint modules are imported only for
 * what loading them does, so those imports matter although nothing is named from them. The store,
 * the traffic log and the message hub are module-level objects, shared by servers started in the
 * same process.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createGzip } from 'node:zlib';
import busboy from 'busboy';
import {
  EnvelopeError,
  fail,
  findRoute,
  isAppOrigin,
  type Envelope,
  type RequestContext,
  type UploadedFile,
} from './core';
import { traffic, type Fault } from './traffic';
import './controls';
import './endpoints/user';
import './endpoints/im';
import './endpoints/sign_in';
import './endpoints/pelzar';
import './endpoints/social';
import './endpoints/moments';
import './endpoints/publish';
import './im_controls';
import { imHub } from './im_hub';
import { store } from './store';
import { UploadStore } from './uploads';
import { pageOrigins, WEB_PREFIX, WEB_SCRIPTS, webPage } from './web_pages';

export { route, ok, fail, type Envelope, type RequestContext, type RouteHandler } from './core';

export interface TestServerOptions {
  port?: number;
  host?: string;
}

export interface RunningTestServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Written without a leading slash because handle strips it. Calls under this prefix are neither
 * recorded nor given faults, so a test can still steer the server while a fault is waiting.
 */
const CONTROL_PREFIX = '__test/';
// A 1×1 grey PNG: every picture the seed names is served as this.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJJAPh3DGzCAAAAABJRU5ErkJggg==',
  'base64',
);

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sets headers only for an app origin; other requests are still answered, and it is the browser
 * that withholds the reply. It must run before a writeHead call, which sends the headers set so
 * far along with its own.
 */
function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && isAppOrigin(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The reply names one origin, so a cache must not reuse it for another.
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type, source, usertoken');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

/**
 * A JSON request fills only body; a multipart one fills the rest as well.
 */
interface ParsedBody {
  body: unknown;
  fields: Record<string, string[]>;
  files: UploadedFile[];
  /** The names of a multipart body's parts, in the order they came. */
  parts: string[];
}

/**
 * Marks a body the client got wrong, which handle answers with 400. Other errors pass through it
 * and end as 500.
 */
class BadRequest extends Error {}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
  // between two of them.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Turns busboy's events into one promise that settles when the form closes. Files are collected in
 * memory, and the data listener is also what keeps the form moving: a file stream nobody reads
 * would stall it.
 */
function readMultipart(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string[]> = {};
    const files: UploadedFile[] = [];
    const parts: string[] = [];
    const form = busboy({ headers: req.headers });
    form.on('field', (name, value) => {
      parts.push(name);
      (fields[name] ??= []).push(value);
    });
    form.on('file', (field, stream, info) => {
      // Noted when the part starts, so parts keeps the order of the body, whereas files is filled
      // as each file ends.
      parts.push(field);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const content = Buffer.concat(chunks);
        files.push({ field, filename: info.filename ?? '', contentType: info.mimeType, size: content.length, content });
      });
    });
    form.on('close', () => {
      const body: Record<string, string> = {};
      // For a repeated name the last value wins in body: a=1 and a=2 give body.a "2", while
      // fields.a keeps both.
      for (const [k, v] of Object.entries(fields)) body[k] = v[v.length - 1] ?? '';
      resolve({ body, fields, files, parts });
    });
    form.on('error', (e) => reject(new BadRequest(String(e))));
    req.pipe(form);
  });
}

async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return readMultipart(req);
  const text = await readText(req);
  // An empty body becomes undefined instead of reaching JSON.parse, which would throw and turn a
  // call without a body into a 400.
  if (text.length === 0) return { body: undefined, fields: {}, files: [], parts: [] };
  try {
    return { body: JSON.parse(text) as unknown, fields: {}, files: [], parts: [] };
  } catch {
    throw new BadRequest('body is not JSON');
  }
}

function sendJson(res: ServerResponse, status: number, payload: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(payload));
}

/** A gzip envelope that inflates to about `bytes`: a long text of one letter compresses to almost nothing. */
async function sendInflating(res: ServerResponse, bytes: number): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' });
  const gzip = createGzip();
  gzip.pipe(res);
  const chunk = 'a'.repeat(1 << 20);
  gzip.write('{"meta":{"code":0,"message":"success"},"data":"');
  // Sends whole chunks of 1 MiB, so the size is rounded up: 2,500,000 bytes asked for gives three
  // chunks, 3,145,728 letters.
  for (let sent = 0; sent < bytes && !res.destroyed; sent += chunk.length) {
    // Waits when the gzip buffer is full, so the text does not pile up in memory. A client that
    // hangs up stops the draining, so the wait also ends on close.
    if (!gzip.write(chunk)) await Promise.race([once(gzip, 'drain'), once(res, 'close')]);
  }
  // Closes the string and the object, so a client that inflates the whole reply gets valid JSON.
  gzip.end('"}');
}

async function sendText(res: ServerResponse, status: number, text: string, fault: Fault | undefined): Promise<void> {
  // Gzip is looked at first, so a fault that also asks for a body delay is sent compressed and
  // without the pause.
  if (fault?.gzip) {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' });
    createGzip().end(text).pipe(res);
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  if (fault?.delayBodyMs) {
    // The headers and the first half go out at once and the rest after the pause: 7 characters are
    // sent as 3 and then 4.
    const half = Math.floor(text.length / 2);
    res.write(text.slice(0, half));
    await sleep(fault.delayBodyMs);
    if (res.destroyed) return;
    res.end(text.slice(half));
    return;
  }
  res.end(text);
}

/** The contact-method kinds' tutorial video and its first frame (scripts/make_course_video.mjs makes both). */
const COURSE_MEDIA: Record<string, { file: string; contentType: string }> = {
  'files/course.webm': { file: 'course.webm', contentType: 'video/webm' },
  'files/course_first.png': { file: 'course_first.png', contentType: 'image/png' },
};

/**
 * Paths outside the table give undefined, which lets handle go on to its next branch. The file is
 * found relative to this module, so the working directory does not matter.
 */
function courseMedia(path: string): { content: Buffer; contentType: string } | undefined {
  const found = COURSE_MEDIA[path];
  if (!found) return undefined;
  return { content: readFileSync(new URL(`./media/${found.file}`, import.meta.url)), contentType: found.contentType };
}

async function answer(ctx: RequestContext, path: string, fault: Fault | undefined): Promise<Envelope | undefined> {
  // A planted code answers before the route is looked up, so the handler does not run and changes
  // nothing, and even a path without a route gets an envelope.
  if (fault?.code !== undefined) return fail(fault.code, fault.message ?? 'error');
  const handler = findRoute(path);
  if (!handler) return undefined;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected
    // handler slip past the catch below.
    return await handler(ctx);
  } catch (e) {
    if (e instanceof EnvelopeError) return fail(e.code, e.message);
    throw e;
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  applyCors(req, res);
  // Preflights end here, so they are not recorded and do not use up a fault meant for the real
  // call.
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  // req.url holds only path and query, so a base is needed to parse it. "/web/course?x=1" becomes
  // "web/course", the form the comparisons below expect.
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname).replace(/^\/+/, '');
  if (req.method === 'GET' && UploadStore.isUploadPath(path)) {
    const upload = store.uploads.get(path);
    // An upload that is not in the store gets a 404, not the placeholder picture that other files/
    // paths receive.
    if (!upload) sendJson(res, 404, { error: 'not found', path });
    else {
      res.writeHead(200, {
        'content-type': upload.contentType,
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(upload.content);
    }
    return;
  }
  // Looked at ahead of the page branch, so a script is not answered as HTML. hasOwn keeps
  // inherited names such as "constructor" from matching.
  if (req.method === 'GET' && Object.hasOwn(WEB_SCRIPTS, path)) {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'x-content-type-options': 'nosniff' });
    res.end(WEB_SCRIPTS[path]);
    return;
  }
  if (req.method === 'GET' && path.startsWith(WEB_PREFIX)) {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      // Only the site's own two scripts run; nothing loads from elsewhere or sends.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'",
      'x-content-type-options': 'nosniff',
    });
    res.end(webPage(path, pageOrigins(req.headers.host)));
    return;
  }
  // Has to come before the files/ branch, which would answer these two paths with the placeholder
  // picture.
  const media = req.method === 'GET' ? courseMedia(path) : undefined;
  if (media) {
    res.writeHead(200, { 'content-type': media.contentType, 'cache-control': 'no-store' });
    res.end(media.content);
    return;
  }
  if (req.method === 'GET' && path.startsWith('files/')) {
    // Recorded with the query, which the app's picture requests carry; the picture is the same for any query.
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').search.replace(/^\?/, '');
    traffic.record({
      path,
      query,
      method: 'GET',
      headers: req.headers,
      body: undefined,
      fields: {},
      parts: [],
      files: [],
    });
    // A fault's status answers the picture under another status, for the clients that accept only some.
    const status = traffic.takeFault(path)?.status ?? 200;
    res.writeHead(status, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    // HTTP allows no body with 204 or 304, so the picture is left out for them.
    res.end(status === 204 || status === 304 ? undefined : PICTURE);
    return;
  }
  const isControl = path.startsWith(CONTROL_PREFIX);
  // Taken before the body is read, because delayReadMs has to hold back the reading itself.
  const fault = isControl ? undefined : traffic.takeFault(path);
  if (fault?.delayReadMs) await sleep(fault.delayReadMs);

  let parsed: ParsedBody;
  try {
    parsed = await readBody(req);
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    sendJson(res, 400, { error: e.message });
    return;
  }
  const token = req.headers.usertoken;
  // The base address comes from the Host header, so links built from it lead back to the name the
  // client used. A missing token becomes an empty string; it is passed on here without being
  // checked.
  const ctx: RequestContext = {
    ...parsed,
    headers: req.headers,
    req,
    baseUrl: `http://${req.headers.host ?? '127.0.0.1'}/`,
    token: typeof token === 'string' ? token : '',
  };
  // Recorded before the faults below cut, hold or redirect the call, so a test can see a request
  // that never got its reply. Files are noted by size and type, without their content.
  if (!isControl) {
    traffic.record({
      path,
      method: req.method ?? '',
      headers: req.headers,
      body: parsed.body,
      fields: parsed.fields,
      parts: parsed.parts,
      files: parsed.files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })),
    });
  }
  // Drops the connection with no response, which the client sees as a network failure and not as a
  // status.
  if (fault?.close) {
    req.socket.destroy();
    return;
  }
  if (fault?.delayHeadersMs) await sleep(fault.delayHeadersMs);
  if (fault?.holdUntil !== undefined) await traffic.held(fault.holdUntil);
  // The client may have given up during the waits; stopping here keeps the handler from changing
  // state for a call nobody is waiting on.
  if (res.destroyed) return;
  if (fault?.redirectTo !== undefined) {
    res.writeHead(fault.status ?? 302, { location: fault.redirectTo });
    res.end();
    return;
  }
  if (fault?.inflatesTo !== undefined) {
    await sendInflating(res, fault.inflatesTo);
    return;
  }

  // The handler runs even when raw or malformed text will replace its answer, so its changes take
  // effect though the client cannot read the result.
  const envelope = await answer(ctx, path, fault);
  // A planted status wins; otherwise an envelope or raw text gives 200, and a path without a route
  // gives 404.
  const status = fault?.status ?? (envelope || fault?.raw !== undefined ? 200 : 404);
  let text: string;
  if (fault?.raw !== undefined) text = fault.raw;
  else if (fault?.malformed) text = '{"meta":{"code":0,"message":"success"},"data":{"broken":';
  else text = JSON.stringify(envelope ?? { error: 'not found', path });
  await sendText(res, status, text, fault);
}

export async function startTestServer(options: TestServerOptions = {}): Promise<RunningTestServer> {
  const server = http.createServer((req, res) => {
    // createServer ignores the promise, so a failure has to be caught here or it becomes an
    // unhandled rejection. Once headers are out a 500 can no longer be sent, and cutting the
    // connection is the only signal left.
    handle(req, res).catch((error: unknown) => {
      console.error('test-server: handler failed', error);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal' });
      else res.destroy();
    });
  });
  // Attached before listening starts, so the hub is in place when the first client connects.
  const closeHub = imHub.attach(server);
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, is reported as an event and not thrown; without this
    // listener the promise would not reject.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read back from the socket because the requested port may have been 0.
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        closeHub();
        // server.close waits for open connections, so kept-alive ones are cut first; otherwise
        // shutting down could hang on an idle client.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
