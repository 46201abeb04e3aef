import type { IncomingMessage } from 'node:http';
import { store, type Session } from './store';

/** The server's envelope: every JSON reply is {meta:{code,message},data}. */
export interface Envelope {
  meta: { code: number; message: string };
  data: unknown;
}

export const TOKEN_EXPIRED = 12020;
export const TOKEN_EXPIRED_MESSAGE = '登录已失效，请重新登录';

export function ok(data: unknown): Envelope {
  return { meta: { code: 0, message: 'success' }, data };
}

export function fail(code: number, message: string): Envelope {
  return { meta: { code, message }, data: null };
}

/** Thrown by a handler to answer with a failure envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  content: Buffer;
}

export interface RequestContext {
  /** Decoded JSON body, or the text fields of a multipart body. */
  body: unknown;
  fields: Record<string, string[]>;
  files: UploadedFile[];
  headers: IncomingMessage['headers'];
  req: IncomingMessage;
  /** This server's own address with a trailing "/", for the links it hands out. */
  baseUrl: string;
  /** The token sent in the `userToken` header, "" when none. */
  token: string;
}

export type RouteHandler = (ctx: RequestContext) => Envelope | Promise<Envelope>;

const routes = new Map<string, RouteHandler>();

/** Endpoints register themselves by path (without the leading "/"). */
export function route(path: string, handler: RouteHandler): void {
  routes.set(path.replace(/^\/+/, ''), handler);
}

export function findRoute(path: string): RouteHandler | undefined {
  return routes.get(path);
}

/** The session of the token sent; 12020 when it is missing, unknown or expired. */
export function requireSession(ctx: RequestContext): Session {
  const session = store.session(ctx.token);
  if (!session) throw new EnvelopeError(TOKEN_EXPIRED, TOKEN_EXPIRED_MESSAGE);
  return session;
}

/** No token is fine; a token that is sent must still be valid. */
export function optionalSession(ctx: RequestContext): Session | undefined {
  return ctx.token === '' ? undefined : requireSession(ctx);
}

export function objectBody(ctx: RequestContext): Record<string, unknown> {
  const body = ctx.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new EnvelopeError(400, '参数错误');
  return body as Record<string, unknown>;
}

export function intParam(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return undefined;
}

/** A text value of a body, undefined for any other kind. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Only the app's local origins may call the stand-in server from a browser: the dev server's, and the phone
 * shells' (Android's https://localhost, iOS's capacitor://localhost).
 */
export function isAppOrigin(origin: string): boolean {
  return /^(http:\/\/(127\.0\.0\.1|localhost)(:\d+)?|https:\/\/localhost|capacitor:\/\/localhost)$/.test(origin);
}
