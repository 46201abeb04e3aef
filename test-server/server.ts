import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The server's envelope: every JSON reply is {meta:{code,message},data}. */
export interface Envelope {
  meta: { code: number; message: string };
  data: unknown;
}

export function ok(data: unknown): Envelope {
  return { meta: { code: 0, message: 'success' }, data };
}

export function fail(code: number, message: string): Envelope {
  return { meta: { code, message }, data: null };
}

export interface RequestContext {
  body: unknown;
  headers: IncomingMessage['headers'];
  req: IncomingMessage;
}

export type RouteHandler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

export interface TestServerOptions {
  port?: number;
  host?: string;
}

export interface RunningTestServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const routes = new Map<string, RouteHandler>();

/** Endpoints register themselves by path (without the leading "/"). */
export function route(path: string, handler: RouteHandler): void {
  routes.set(path.replace(/^\/+/, ''), handler);
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  // Only the app's local origins may call the stand-in server from a browser.
  if (origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'content-type, source, usertoken');
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.length === 0) return undefined;
  return JSON.parse(text) as unknown;
}

function send(res: ServerResponse, status: number, payload: unknown): void {
  const text = JSON.stringify(payload);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  applyCors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/+/, '');
  const handler = routes.get(path);
  if (!handler) {
    send(res, 404, { error: 'not found', path });
    return;
  }
  let body: unknown;
  try {
    body = await readJson(req);
  } catch {
    send(res, 400, { error: 'body is not JSON' });
    return;
  }
  send(res, 200, await handler({ body, headers: req.headers, req }));
}

route('__test/ping', () => ok('pong'));

export async function startTestServer(options: TestServerOptions = {}): Promise<RunningTestServer> {
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('test-server: handler failed', error);
      if (!res.headersSent) send(res, 500, { error: 'internal' });
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
