/*
 * Plays the phone's side of an IM service in the browser: requests go to a hub over a WebSocket,
 * and what the hub sends is kept in a per-user record in a device store. Connecting opens the
 * socket, has the token checked, loads the user's record and then asks for the events missed since
 * its last sequence number. Requests are matched to answers by id, while events and local changes
 * go through one queue, so that the record is changed and saved one step at a time. Reads wait for
 * that queue, and listeners hear of an event only after it has been saved.
 */
import { Settings } from '@/common/config/settings';
import { bytesToBase64 } from '@/platform/base64';
import { defaultDeviceStore, type DeviceStore, type StoredMessage, type UserRecord } from '@/platform/im/device_store';
import {
  IMAGE,
  ImCode,
  ImError,
  LOCATION,
  PRIVATE,
  RECALL_NOTICE,
  UNKNOWN,
  VOICE,
  type ImBlackListStatus,
  type ImConnectAnswer,
  type ImConnectionStatus,
  type ImContent,
  type ImConversation,
  type ImMessage,
  type ImPort,
  type ImSendableContent,
  type ImVoiceContent,
} from '@/platform/im/port';
import { exposeControls } from '@/platform/simulation_controls';

/** Where the test server's IM hub listens, below its base address. */
const HUB_PATH = '__hub/im';

/**
 * Shared by all instances on the page and read when a socket is opened, so a change takes effect
 * at the next connect. While undefined, the base address from Settings is used.
 */
let hubBase: string | undefined;

/** Points every hub client at the test server on `baseUrl` (the tests' servers run on free ports). */
export function pointImHubAt(baseUrl: string): void {
  // The hub path is appended without a slash of its own, so the base has to end in one.
  hubBase = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
}

export interface ImControls {
  state(): SimulatedImState;
  /** The next connect answers this code without reaching the hub. */
  failNextConnect(code: number): void;
  /** This phone's store gets an empty entry in the conversation with `targetId`, newer than all it holds. */
  insertNullEntry(targetId: string): Promise<void>;
  /** This phone's user sends `content` to `targetId`, as a chat screen would. */
  send(targetId: string, content: ImSendableContent): Promise<ImMessage | null>;
}

export interface SimulatedImState {
  appKeySet: boolean;
  status: ImConnectionStatus;
  connects: number;
  disconnects: number;
  connectedUserId: string | undefined;
  /** The token of the live connection. */
  connectedToken: string | undefined;
}

/**
 * A message as the hub sends it. It has no messageId, since that number is given by the receiving
 * phone, and its content is untyped because the hub may carry kinds the app does not know.
 */
interface WireMessage {
  uid: string;
  senderUserId: string;
  sentTime: number;
  content: Record<string, unknown>;
}

/**
 * `seq` orders the events of one user; the highest one taken in is stored as lastSeq and sent back
 * with the next sync.
 */
type HubEvent =
  | { seq: number; event: 'deliver'; message: WireMessage }
  | { seq: number; event: 'recall'; uid: string; senderUserId: string; recallTime: number };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export interface SimulatedImOptions {
  /** This phone's message store; IndexedDB where the browser has it. */
  store?: DeviceStore;
  /** Lay the controls on `window` (the app's own client does; a second phone in a test does not). */
  controls?: boolean;
}

/**
 * Reads a picture or voice file into base64 so that it can travel in JSON or be kept in a data:
 * address. Without an address there is nothing to fetch and the answer is undefined; a failed
 * fetch rejects.
 */
async function bytesOf(address: string | undefined): Promise<string | undefined> {
  if (address === undefined || address === '') return undefined;
  const reply = await fetch(address);
  return bytesToBase64(new Uint8Array(await reply.arrayBuffer()));
}

/**
 * A phone's IM SDK against the test server's IM hub, over a WebSocket: the hub checks tokens, carries messages,
 * queues them for phones that are away, keeps black lists and recalls; this side keeps the phone's own store
 * (ids, unread counts, local extras, deletions) and runs burn count-downs on the page's clock.
 */
export class SimulatedIm implements ImPort, ImControls {
  private readonly _store: DeviceStore;
  private _appKey: string | undefined;
  private _status: ImConnectionStatus = 'disconnected';
  private _connects = 0;
  private _disconnects = 0;
  /**
   * Set only after the hub accepted the token and the record was loaded. A lost connection leaves
   * it in place, which is why state() shows it only while connected.
   */
  private _token: string | undefined;
  private _socket: WebSocket | undefined;
  /**
   * Stays after a disconnect, so history and conversations can still be read offline. A connect
   * replaces it once the new user's record has been loaded.
   */
  private _record: UserRecord | undefined;
  private _nextFailure: number | undefined;
  // Bumped by every connect and disconnect, so an answer overtaken by either is not applied.
  private _attempt = 0;
  private _requestId = 0;
  /**
   * Requests sent and not yet answered, by request id. They are all rejected when the socket
   * closes, so no caller waits for an answer that cannot come.
   */
  private readonly _pending = new Map<number, Pending>();
  // Events and local changes run one after the other, each saved before the next.
  private _queue: Promise<void> = Promise.resolve();
  /**
   * Running burn count-downs by messageId; an entry here is what keeps a second one from starting
   * for the same message.
   */
  private readonly _countdowns = new Map<number, ReturnType<typeof setInterval>>();
  private readonly _statusListeners = new Set<(status: ImConnectionStatus) => void>();
  private readonly _receiveListeners = new Set<(message: ImMessage) => void>();
  private readonly _recallListeners = new Set<(message: ImMessage) => void>();
  private readonly _destructListeners = new Set<(message: ImMessage, remaining: number) => void>();

  constructor(options: SimulatedImOptions = {}) {
    this._store = options.store ?? defaultDeviceStore();
    if (options.controls !== false) exposeControls('Im', () => this);
  }

  state(): SimulatedImState {
    return {
      appKeySet: this._appKey !== undefined,
      status: this._status,
      connects: this._connects,
      disconnects: this._disconnects,
      connectedUserId: this._status === 'connected' ? this._record?.userId : undefined,
      connectedToken: this._status === 'connected' ? this._token : undefined,
    };
  }

  failNextConnect(code: number): void {
    this._nextFailure = code;
  }

  insertNullEntry(targetId: string): Promise<void> {
    return this._change((record) => {
      // The entry takes a real id, so paging passes over it like any other message. With
      // `nullEntry` set, history answers null in its place and the conversation list leaves it
      // out.
      record.messages.push({
        messageId: record.nextMessageId++,
        targetId,
        senderUserId: '',
        sentTime: 0,
        content: null,
        read: true,
        nullEntry: true,
      });
    });
  }

  send(targetId: string, content: ImSendableContent): Promise<ImMessage | null> {
    return this.sendMessage(PRIVATE, targetId, content);
  }

  init(appKey: string): Promise<void> {
    this._appKey = appKey;
    return Promise.resolve();
  }

  /**
   * Each await is followed by a check of the attempt number, because a disconnect or another
   * connect may have run meanwhile. The overtaken call then answers cancelled and leaves status
   * and record to the newer one.
   */
  async connect(token: string): Promise<ImConnectAnswer> {
    this._connects += 1;
    const attempt = ++this._attempt;
    this._closeSocket();
    this._setStatus('connecting');
    if (this._appKey === undefined) return this._refused(ImCode.notInitialized);
    // Taken out before use, so it fails one connect only. A connect without an app key returns
    // earlier and leaves it for the next.
    const failure = this._nextFailure;
    this._nextFailure = undefined;
    if (failure !== undefined) return this._refused(failure);
    let answer: ImConnectAnswer;
    try {
      const socket = await this._open();
      if (attempt !== this._attempt) {
        socket.close();
        return { code: ImCode.cancelled };
      }
      // Must be set before the first request: _request sends on this field, and _onFrame ignores
      // frames of any other socket.
      this._socket = socket;
      answer = (await this._request('connect', { token })) as ImConnectAnswer;
    } catch {
      // A disconnect during the request closes the socket and rejects it, so the attempt number is
      // what tells a cancelled connect from a lost connection.
      if (attempt !== this._attempt) return { code: ImCode.cancelled };
      return this._refused(ImCode.notConnected);
    }
    if (attempt !== this._attempt) return { code: ImCode.cancelled };
    if (answer.code !== ImCode.success || answer.userId === undefined) return this._refused(answer.code);
    const record = await this._store.load(answer.userId);
    if (attempt !== this._attempt) return { code: ImCode.cancelled };
    // The record has to be in place before the sync, since events arriving without one are
    // dropped. With lastSeq 7 the hub is asked for what came after 7.
    this._record = record;
    this._token = token;
    this._setStatus('connected');
    await this._request('sync', { since: record.lastSeq });
    return answer;
  }

  disconnect(): Promise<void> {
    this._disconnects += 1;
    // Makes a connect still under way answer cancelled, even one whose socket has not opened yet.
    this._attempt += 1;
    this._closeSocket();
    this._token = undefined;
    for (const timer of this._countdowns.values()) clearInterval(timer);
    this._countdowns.clear();
    this._setStatus('disconnected');
    return Promise.resolve();
  }

  async getConversationList(types: number[]): Promise<ImConversation[] | null> {
    // Waits for events and changes already queued, so the list includes them; the record is picked
    // up only afterwards.
    await this._queue;
    const record = this._record;
    if (!record || !types.includes(PRIVATE)) return [];
    const byPeer = new Map<string, ImConversation>();
    for (const m of record.messages) {
      if (m.nullEntry) continue;
      const conversation = byPeer.get(m.targetId) ?? {
        conversationType: PRIVATE,
        targetId: m.targetId,
        unreadMessageCount: 0,
        sentTime: 0,
        isTop: false,
        latestMessage: null,
      };
      if (!m.read) conversation.unreadMessageCount += 1;
      // Messages are walked in stored order and `>=` lets the later one win a tie: of two messages
      // both sent at 500, the second becomes the latest.
      if (m.sentTime >= conversation.sentTime) {
        conversation.sentTime = m.sentTime;
        conversation.latestMessage = m.content;
      }
      byPeer.set(m.targetId, conversation);
    }
    return [...byPeer.values()].sort((a, b) => b.sentTime - a.sentTime);
  }

  async getHistoryMessages(
    _type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<(ImMessage | null)[] | null> {
    await this._queue;
    const record = this._record;
    if (!record) return [];
    // The filter makes a new array, so sorting does not reorder the record. `messageId` itself is
    // excluded: with ids 1 to 5, messageId 4 and count 2 the answer is 3, 2, and -1 with count 2
    // gives 5, 4.
    return record.messages
      .filter((m) => m.targetId === targetId && (messageId < 0 || m.messageId < messageId))
      .sort((a, b) => b.messageId - a.messageId)
      .slice(0, count)
      .map((m) => (m.nullEntry ? null : messageOf(m)));
  }

  async sendMessage(_type: number, targetId: string, content: ImSendableContent): Promise<ImMessage | null> {
    if (this._status !== 'connected') throw new ImError(ImCode.notConnected, 'not connected');
    const data = await bytesOf(
      content.objectName === IMAGE ? content.localPath : content.objectName === LOCATION ? content.imageUri : undefined,
    );
    // Nothing is stored until the hub has answered, so a refused message throws its ImError and
    // leaves no trace in the history. For a text, `data` is undefined and JSON leaves it out.
    const sent = (await this._request('send', { targetId, content: { ...content, data } })) as WireMessage;
    let stored: StoredMessage | undefined;
    await this._change((record) => {
      stored = {
        messageId: record.nextMessageId++,
        uid: sent.uid,
        targetId,
        senderUserId: sent.senderUserId,
        sentTime: sent.sentTime,
        // The sender keeps its own file as the picture's local path.
        content: { ...sent.content, ...localPathsOf(content) } as unknown as ImContent,
        read: true,
      };
      record.messages.push(stored);
    });
    return stored === undefined ? null : messageOf(stored);
  }

  async clearMessagesUnreadStatus(_type: number, targetId: string): Promise<boolean> {
    await this._change((record) => {
      for (const m of record.messages) if (m.targetId === targetId) m.read = true;
    });
    // True whenever a user's record is loaded, even if nothing was unread.
    return this._record !== undefined;
  }

  deleteMessages(_type: number, targetId: string): Promise<void> {
    return this._change((record) => {
      // nextMessageId and lastSeq are left alone, so ids are not reused and an event already taken
      // in does not bring its message back.
      record.messages = record.messages.filter((m) => m.targetId !== targetId);
    });
  }

  deleteMessageByIds(messageIds: number[]): Promise<void> {
    const ids = new Set(messageIds);
    return this._change((record) => {
      record.messages = record.messages.filter((m) => !ids.has(m.messageId));
    });
  }

  setMessageExtra(messageId: number, value: string): Promise<void> {
    return this._change((record) => {
      const found = record.messages.find((m) => m.messageId === messageId);
      // An unknown id is passed over without an error.
      if (found) found.extra = value;
    });
  }

  /**
   * Only a stored image with a positive destructDuration counts down, and a second call during a
   * count-down changes nothing. With a duration of 3, listeners get 2, 1 and 0 after one, two and
   * three seconds. Beginning again after a stop starts from the full duration.
   */
  async messageBeginDestruct(message: ImMessage): Promise<void> {
    await this._queue;
    const stored = this._record?.messages.find((m) => m.messageId === message.messageId);
    const content = stored?.content;
    if (!stored || content?.objectName !== IMAGE || this._countdowns.has(stored.messageId)) return;
    let remaining = content.destructDuration ?? 0;
    if (remaining <= 0) return;
    const timer = setInterval(() => {
      remaining -= 1;
      // The timer is cleared before the listeners hear 0, so that is the last call they get from
      // it.
      if (remaining <= 0) this._stopCountdown(stored.messageId);
      for (const listener of [...this._destructListeners]) listener(messageOf(stored), Math.max(0, remaining));
    }, 1000);
    this._countdowns.set(stored.messageId, timer);
  }

  messageStopDestruct(message: ImMessage): Promise<void> {
    this._stopCountdown(message.messageId);
    return Promise.resolve();
  }

  async getBlackListStatus(userId: string): Promise<ImBlackListStatus> {
    try {
      return (await this._request('blackStatus', { userId })) as ImBlackListStatus;
    } catch (e) {
      // A failed query reports status 1, the value for "not in the list"; only a code other than 0
      // tells the caller that the status is not an answer.
      return { status: 1, code: e instanceof ImError ? e.code : ImCode.notConnected };
    }
  }

  addToBlackList(userId: string): Promise<number> {
    return this._codeOf('block', userId);
  }

  removeFromBlackList(userId: string): Promise<number> {
    return this._codeOf('unblock', userId);
  }

  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  onMessageReceived(listener: (message: ImMessage) => void): () => void {
    this._receiveListeners.add(listener);
    return () => this._receiveListeners.delete(listener);
  }

  onMessageRecalled(listener: (message: ImMessage) => void): () => void {
    this._recallListeners.add(listener);
    return () => this._recallListeners.delete(listener);
  }

  onMessageDestructing(listener: (message: ImMessage, remainingSeconds: number) => void): () => void {
    this._destructListeners.add(listener);
    return () => this._destructListeners.delete(listener);
  }

  /**
   * Turns refusals and lost connections into codes, so blocking and unblocking resolve with a
   * number instead of rejecting.
   */
  private async _codeOf(op: 'block' | 'unblock', userId: string): Promise<number> {
    try {
      return ((await this._request(op, { userId })) as { code: number }).code;
    } catch (e) {
      return e instanceof ImError ? e.code : ImCode.notConnected;
    }
  }

  private _stopCountdown(messageId: number): void {
    const timer = this._countdowns.get(messageId);
    if (timer !== undefined) clearInterval(timer);
    this._countdowns.delete(messageId);
  }

  /**
   * Ends a connect that failed: the socket goes first, then the listeners learn the status. Only
   * tokenIncorrect has a status of its own; other codes show as disconnected.
   */
  private _refused(code: number): ImConnectAnswer {
    this._closeSocket();
    this._setStatus(code === ImCode.tokenIncorrect ? 'tokenIncorrect' : 'disconnected');
    return { code };
  }

  private _open(): Promise<WebSocket> {
    const base = hubBase ?? Settings.developApiBase;
    // Replacing the leading http by ws also turns https into wss.
    const socket = new WebSocket(`${base.replace(/^http/, 'ws')}${HUB_PATH}`);
    return new Promise((resolve, reject) => {
      socket.onopen = () => resolve(socket);
      socket.onerror = () => reject(new ImError(ImCode.notConnected, 'hub unreachable'));
      socket.onmessage = (event: MessageEvent) => this._onFrame(socket, String(event.data));
      socket.onclose = () => this._onClosed(socket);
    });
  }

  private _closeSocket(): void {
    const socket = this._socket;
    // Cleared before _onClosed, which then sees that this is no longer the current socket and sets
    // no status. A reconnect thus goes straight to connecting, without a disconnected in between.
    this._socket = undefined;
    if (socket) {
      this._onClosed(socket);
      socket.close();
    }
  }

  /**
   * Runs for a socket closed here as well as for one the hub dropped. The handlers come off first:
   * the browser reports a close later, and a late report would otherwise reject the requests of
   * the next connection.
   */
  private _onClosed(socket: WebSocket): void {
    socket.onmessage = null;
    socket.onclose = null;
    for (const pending of this._pending.values()) pending.reject(new ImError(ImCode.notConnected, 'connection lost'));
    this._pending.clear();
    if (this._socket === socket) {
      this._socket = undefined;
      this._setStatus('disconnected');
    }
  }

  /**
   * Checks the socket rather than the status, because connect sends its own request while the
   * status is still connecting. Ids go on counting across connections, so two requests never share
   * one.
   */
  private _request(op: string, args: Record<string, unknown>): Promise<unknown> {
    const socket = this._socket;
    if (!socket || socket.readyState !== WebSocket.OPEN) {
      return Promise.reject(new ImError(ImCode.notConnected, 'not connected'));
    }
    const id = ++this._requestId;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, op, args }));
    });
  }

  private _onFrame(socket: WebSocket, text: string): void {
    if (socket !== this._socket) return;
    const frame = JSON.parse(text) as
      { id: number; result?: unknown; error?: { code: number; message: string } } | HubEvent;
    if ('event' in frame) {
      const record = this._record;
      // The record is bound when the frame arrives, not when the step runs, so an event still goes
      // to the right user's record if another one is loaded meanwhile.
      if (record) this._enqueue(() => this._take(record, frame));
      return;
    }
    const pending = this._pending.get(frame.id);
    if (!pending) return;
    this._pending.delete(frame.id);
    if (frame.error) pending.reject(new ImError(frame.error.code, frame.error.message));
    else pending.resolve(frame.result);
  }

  /** One event of the service, taken into this phone's store, then handed to the listeners. */
  private async _take(record: UserRecord, event: HubEvent): Promise<void> {
    // Drops an event already taken in: with lastSeq 5, event 5 is skipped and 6 is applied.
    if (event.seq <= record.lastSeq) return;
    let handed: { message: ImMessage; listeners: Set<(message: ImMessage) => void> } | undefined;
    if (event.event === 'deliver') {
      const wire = event.message;
      if (!record.messages.some((m) => m.uid === wire.uid)) {
        const stored: StoredMessage = {
          messageId: record.nextMessageId++,
          uid: wire.uid,
          targetId: wire.senderUserId,
          senderUserId: wire.senderUserId,
          sentTime: wire.sentTime,
          content: await received(wire.content),
          read: false,
        };
        record.messages.push(stored);
        handed = { message: messageOf(stored), listeners: this._receiveListeners };
      }
    } else {
      const stored = record.messages.find((m) => m.uid === event.uid);
      if (stored) {
        const original = stored.content?.objectName ?? '';
        // Only the content changes; id, sender, time and read state stay, so the notice stands
        // where the message stood. A recall of a message not stored here just moves lastSeq on.
        stored.content = {
          objectName: RECALL_NOTICE,
          operatorId: event.senderUserId,
          recallTime: event.recallTime,
          originalObjectName: original,
        };
        handed = { message: messageOf(stored), listeners: this._recallListeners };
      }
    }
    // Saved together with the message it belongs to, so a reload finds either both or neither.
    // Listeners come after that, and only if this user's record is still the current one.
    record.lastSeq = event.seq;
    await this._store.save(record);
    if (handed && record === this._record) for (const listener of [...handed.listeners]) listener(handed.message);
  }

  /** A change of this phone's store, after what is queued; nothing without a signed-in IM user. */
  private _change(apply: (record: UserRecord) => void): Promise<void> {
    return this._enqueue(async () => {
      const record = this._record;
      if (!record) return;
      apply(record);
      await this._store.save(record);
    });
  }

  private _enqueue(step: () => Promise<void>): Promise<void> {
    const next = this._queue.then(step);
    // The queue goes on from a copy that swallows the failure, so one failed step does not block
    // later ones, while the caller still sees the error through `next`.
    this._queue = next.catch(() => undefined);
    return next;
  }

  private _setStatus(status: ImConnectionStatus): void {
    // Listeners hear changes only, so setting the same status twice notifies them once.
    if (status === this._status) return;
    this._status = status;
    for (const listener of this._statusListeners) listener(status);
  }
}

/**
 * Hands out a copy, content included, so that callers cannot change the stored message through it.
 * The unread flag and the hub's uid stay behind.
 */
function messageOf(stored: StoredMessage): ImMessage {
  const message: ImMessage = {
    messageId: stored.messageId,
    conversationType: PRIVATE,
    targetId: stored.targetId,
    senderUserId: stored.senderUserId,
    sentTime: stored.sentTime,
    content: stored.content === null ? null : { ...stored.content },
  };
  if (stored.extra !== undefined) message.extra = stored.extra;
  return message;
}

/**
 * Leaves the key out when there is no path, because an undefined value would overwrite what the
 * hub returned when spread over it.
 */
function localPathsOf(content: ImSendableContent): Record<string, string> {
  if (content.objectName === IMAGE && content.localPath !== undefined) return { localPath: content.localPath };
  if (content.objectName === LOCATION && content.imageUri !== undefined) return { imageUri: content.imageUri };
  return {};
}

const KNOWN = new Set(['RC:TxtMsg', IMAGE, LOCATION, VOICE, 'RC:GIFMsg', RECALL_NOTICE]);

/** What the phone keeps of a received content: a voice file is fetched to a local address, unknown kinds marked. */
async function received(content: Record<string, unknown>): Promise<ImContent> {
  const objectName = typeof content.objectName === 'string' ? content.objectName : '';
  // The other fields of an unknown kind are dropped; just its name is kept.
  if (!KNOWN.has(objectName)) return { objectName: UNKNOWN, originalObjectName: objectName };
  if (objectName === VOICE && typeof content.remoteUrl === 'string') {
    try {
      // This runs inside the queue, so events that follow wait for the download. If it fails, the
      // message is kept with its remote address alone.
      const bytes = await bytesOf(content.remoteUrl);
      return { ...(content as unknown as ImVoiceContent), localPath: `data:audio/amr;base64,${bytes ?? ''}` };
    } catch {
      return content as unknown as ImContent;
    }
  }
  return content as unknown as ImContent;
}
