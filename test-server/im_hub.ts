import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isAppOrigin } from './core';
import { store } from './store';

/**
 * The loopback IM service: devices connect over a WebSocket with a token that getCloudToken issued; a message is
 * delivered to the receiver's connected devices and kept in the receiver's inbox, which a device that connects
 * later replays from the last event it saw. Black lists and recalls live here; each device keeps its own store.
 */

export const IM_HUB_PATH = '/__hub/im';

const CODE = {
  success: 0,
  tokenIncorrect: 31004,
  notConnected: 30002,
  unknownTarget: 20605,
  rejectedByBlackList: 405,
  badRequest: 400,
} as const;

/** One message as the hub keeps it; `content` is JSON with the kind under `objectName`. */
export interface HubMessage {
  uid: string;
  from: number;
  to: number;
  sentTime: number;
  content: Record<string, unknown>;
  recalled: boolean;
}

type HubEvent =
  | { seq: number; event: 'deliver'; message: WireMessage }
  | { seq: number; event: 'recall'; uid: string; senderUserId: string; recallTime: number };

interface WireMessage {
  uid: string;
  senderUserId: string;
  sentTime: number;
  content: Record<string, unknown>;
}

interface IssuedToken {
  userId: number;
  /** The app session it was issued to: the token dies with it. */
  session: string | undefined;
  revoked: boolean;
}

interface Device {
  socket: WebSocket;
  userId: number | undefined;
  baseUrl: string;
}

// The inline preview of a picture: the bytes themselves when they are small enough, like a real thumbnail.
const INLINE_LIMIT = 64 * 1024;
// A 1×1 grey PNG for pictures a control sends without bytes of their own.
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8+/btfwAJJAPh3DGzCAAAAABJRU5ErkJggg==';
// A few bytes standing in for a voice recording.
const VOICE_BYTES = Buffer.from('#!AMR\n').toString('base64');

class ImHub {
  private readonly _tokens = new Map<string, IssuedToken>();
  private readonly _devices = new Set<Device>();
  private readonly _inbox = new Map<number, HubEvent[]>();
  private readonly _messages = new Map<string, HubMessage>();
  private readonly _blackLists = new Map<number, Set<number>>();
  /** Users whose every token is refused, those issued later included. */
  private readonly _refusedUsers = new Set<number>();
  private _seq = 0;
  private _uid = 0;

  reset(): void {
    this._tokens.clear();
    this._inbox.clear();
    this._messages.clear();
    this._blackLists.clear();
    this._refusedUsers.clear();
    // The event numbers go on counting: a phone's store remembers the last one it took in across a reset.
    this._uid = 0;
    for (const device of this._devices) device.socket.close(4000, 'reset');
    this._devices.clear();
  }

  /** A token getCloudToken handed out. */
  issue(token: string, userId: number, session?: string): void {
    const known = this._tokens.get(token);
    if (known && known.revoked) return;
    this._tokens.set(token, { userId, session, revoked: this._refusedUsers.has(userId) });
  }

  /** Refuses a token, or every token of a user (those issued later too), from now on. */
  revoke(target: { token?: string; userId?: number }): number {
    if (target.userId !== undefined) this._refusedUsers.add(target.userId);
    let count = 0;
    for (const [token, issued] of this._tokens) {
      if (token === target.token || issued.userId === target.userId) {
        issued.revoked = true;
        count++;
      }
    }
    return count;
  }

  messages(filter: { from?: number; to?: number }): HubMessage[] {
    return [...this._messages.values()].filter(
      (m) => (filter.from === undefined || m.from === filter.from) && (filter.to === undefined || m.to === filter.to),
    );
  }

  connectedDevices(userId: number): number {
    return [...this._devices].filter((d) => d.userId === userId).length;
  }

  setBlocked(owner: number, userId: number, blocked: boolean): void {
    const list = this._blackLists.get(owner) ?? new Set<number>();
    if (blocked) list.add(userId);
    else list.delete(userId);
    this._blackLists.set(owner, list);
  }

  /** Sends as `from`; answers the stored message, or a code when the service refuses it. */
  send(from: number, to: number, content: Record<string, unknown>, baseUrl: string, sentTime = Date.now()): HubMessage {
    if (!store.user(to)) throw new HubError(CODE.unknownTarget, 'unknown target');
    if (this._blackLists.get(to)?.has(from)) throw new HubError(CODE.rejectedByBlackList, 'rejected by black list');
    const message: HubMessage = {
      uid: `UID-${++this._uid}`,
      from,
      to,
      sentTime,
      content: servedMedia(content, baseUrl),
      recalled: false,
    };
    this._messages.set(message.uid, message);
    this._noteConversation(to, from, sentTime);
    this._noteConversation(from, to, sentTime);
    this._append(to, {
      seq: ++this._seq,
      event: 'deliver',
      message: { uid: message.uid, senderUserId: String(from), sentTime, content: message.content },
    });
    return message;
  }

  /** The sender takes a message back: the receiver's devices are told. */
  recall(uid: string): boolean {
    const message = this._messages.get(uid);
    if (!message || message.recalled) return false;
    message.recalled = true;
    this._append(message.to, {
      seq: ++this._seq,
      event: 'recall',
      uid,
      senderUserId: String(message.from),
      recallTime: Date.now(),
    });
    return true;
  }

  /** Serves the hub on `server`'s upgrade requests; answers what drops this server's devices at its close. */
  attach(server: Server): () => void {
    const wss = new WebSocketServer({ noServer: true });
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const origin = req.headers.origin;
      // Browsers make no CORS check before a WebSocket: the hub refuses pages of other origins itself.
      const foreign = origin !== undefined && !isAppOrigin(origin);
      if (foreign || new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== IM_HUB_PATH) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this._open(ws, `http://${req.headers.host ?? '127.0.0.1'}/`));
    });
    return () => {
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    };
  }

  private _open(socket: WebSocket, baseUrl: string): void {
    const device: Device = { socket, userId: undefined, baseUrl };
    this._devices.add(device);
    socket.on('close', () => this._devices.delete(device));
    socket.on('message', (data) => {
      let request: { id?: unknown; op?: unknown; args?: Record<string, unknown> };
      try {
        request = JSON.parse(String(data)) as typeof request;
      } catch {
        return;
      }
      const id = request.id;
      try {
        const result = this._handle(device, String(request.op), request.args ?? {});
        socket.send(JSON.stringify({ id, result }));
      } catch (e) {
        const code = e instanceof HubError ? e.code : CODE.badRequest;
        socket.send(JSON.stringify({ id, error: { code, message: e instanceof Error ? e.message : String(e) } }));
      }
    });
  }

  private _handle(device: Device, op: string, args: Record<string, unknown>): unknown {
    if (op === 'connect') return this._connect(device, args);
    const userId = device.userId;
    if (userId === undefined) throw new HubError(CODE.notConnected, 'not connected');
    const peer = Number(args.userId ?? args.targetId);
    switch (op) {
      case 'sync':
        return this._sync(device, userId, typeof args.since === 'number' ? args.since : 0);
      case 'send': {
        const content = args.content;
        if (!Number.isInteger(peer) || content === null || typeof content !== 'object') {
          throw new HubError(CODE.badRequest, 'bad send');
        }
        return wireOf(this.send(userId, peer, content as Record<string, unknown>, device.baseUrl));
      }
      case 'blackStatus':
        return { status: this._blackLists.get(userId)?.has(peer) ? 0 : 1, code: CODE.success };
      case 'block':
      case 'unblock':
        if (!Number.isInteger(peer)) throw new HubError(CODE.badRequest, 'bad user id');
        this.setBlocked(userId, peer, op === 'block');
        return { code: CODE.success };
      default:
        throw new HubError(CODE.badRequest, `unknown op ${op}`);
    }
  }

  private _connect(device: Device, args: Record<string, unknown>): unknown {
    const token = typeof args.token === 'string' ? args.token : '';
    const issued = this._tokens.get(token);
    const sessionLive = issued?.session === undefined || store.session(issued.session) !== undefined;
    if (!issued || issued.revoked || !sessionLive) {
      device.userId = undefined;
      return { code: CODE.tokenIncorrect };
    }
    device.userId = issued.userId;
    return { code: CODE.success, userId: String(issued.userId) };
  }

  /** Replays the user's inbox after the last event this device saw. */
  private _sync(device: Device, userId: number, since: number): unknown {
    for (const event of this._inbox.get(userId) ?? []) {
      if (event.seq > since) device.socket.send(JSON.stringify(event));
    }
    return { code: CODE.success };
  }

  private _append(userId: number, event: HubEvent): void {
    const inbox = this._inbox.get(userId) ?? [];
    inbox.push(event);
    this._inbox.set(userId, inbox);
    for (const device of this._devices) {
      if (device.userId === userId) device.socket.send(JSON.stringify(event));
    }
  }

  /** Each side keeps its own chat-list row; a first message makes the missing one. */
  private _noteConversation(ownerId: number, anotherId: number, time: number): void {
    const row = store.conversations.find((c) => c.ownerId === ownerId && c.anotherId === anotherId);
    if (row) {
      row.lastMessageTime = time;
      return;
    }
    store.conversations.push({
      id: store.newId(),
      ownerId,
      anotherId,
      lastMessageTime: time,
      unread: 0,
      isTop: 0,
      isDisturb: 0,
      createTime: time,
    });
  }
}

export class HubError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function wireOf(message: HubMessage): WireMessage {
  return { uid: message.uid, senderUserId: String(message.from), sentTime: message.sentTime, content: message.content };
}

function base64Of(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The service's half of media: a picture's bytes get a served address, a thumbnail address and an inline
 * thumbnail, a location's snapshot travels as thumbnail data, a voice file gets an address. The bytes
 * (`data`, base64) and the sender's own paths do not travel on.
 */
function servedMedia(content: Record<string, unknown>, baseUrl: string): Record<string, unknown> {
  const { data, localPath: _localPath, imageUri: _imageUri, ...rest } = content;
  const bytes = base64Of(data);
  switch (content.objectName) {
    case 'RC:ImgMsg': {
      const picture = bytes ?? PICTURE;
      const path = store.uploads.save(Buffer.from(picture, 'base64'), 'png', 'image/png');
      const remoteUrl = baseUrl + path;
      return {
        ...rest,
        remoteUrl,
        thumbnailUrl: `${remoteUrl}?thumbnail=1`,
        ...(picture.length <= INLINE_LIMIT ? { thumbnailBase64: picture } : {}),
      };
    }
    case 'RC:LBSMsg':
      return { ...rest, thumbnailBase64: bytes ?? PICTURE };
    case 'RC:HQVCMsg': {
      const path = store.uploads.save(Buffer.from(bytes ?? VOICE_BYTES, 'base64'), 'amr', 'audio/amr');
      return { ...rest, remoteUrl: baseUrl + path };
    }
    default:
      return rest;
  }
}

export const imHub = new ImHub();
