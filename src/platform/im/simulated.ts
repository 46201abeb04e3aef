import { exposeControls } from '@/platform/simulation_controls';
import { ImCode, type ImConnectAnswer, type ImConnectionStatus, type ImMessage, type ImPort } from '@/platform/im/port';

export interface ImControls {
  /** From now on the service refuses this token. */
  refuseToken(token: string): void;
  /** Refuse every token not bound with bindToken. */
  refuseUnknownTokens(refuse: boolean): void;
  /** The service knows this token as belonging to the IM user. */
  bindToken(token: string, userId: string): void;
  /** The next connect answers with this code. */
  failNextConnect(code: number): void;
  setDelay(ms: number): void;
  /** A message from a peer arrives. */
  deliver(message: ImMessage): void;
  state(): SimulatedImState;
}

export interface SimulatedImState {
  appKeySet: boolean;
  status: ImConnectionStatus;
  connects: number;
  disconnects: number;
  connectedUserId: string | undefined;
  /** The token of the live connection, as the service saw it. */
  connectedToken: string | undefined;
}

export const IM_DEFAULT_DELAY_MS = 40;

/** An in-process IM service: answers after a delay, checks tokens and can be told to fail. */
export class SimulatedIm implements ImPort, ImControls {
  private _appKey: string | undefined;
  private _delayMs = IM_DEFAULT_DELAY_MS;
  private _status: ImConnectionStatus = 'disconnected';
  private _connects = 0;
  private _disconnects = 0;
  private _connectedUserId: string | undefined;
  private _connectedToken: string | undefined;
  private _nextFailure: number | undefined;
  private _refuseUnknown = false;
  private readonly _refused = new Set<string>();
  private readonly _bound = new Map<string, string>();
  // Bumped by every connect and disconnect, so an answer overtaken by either is not applied.
  private _attempt = 0;
  private readonly _statusListeners = new Set<(status: ImConnectionStatus) => void>();
  private readonly _messageListeners = new Set<(message: ImMessage) => void>();

  constructor() {
    // Controls exist only in the local and test builds: the production web build runs this simulation without them.
    exposeControls('Im', () => this);
  }

  refuseToken(token: string): void {
    this._refused.add(token);
  }

  refuseUnknownTokens(refuse: boolean): void {
    this._refuseUnknown = refuse;
  }

  bindToken(token: string, userId: string): void {
    this._bound.set(token, userId);
    this._refused.delete(token);
  }

  failNextConnect(code: number): void {
    this._nextFailure = code;
  }

  setDelay(ms: number): void {
    this._delayMs = ms;
  }

  deliver(message: ImMessage): void {
    if (this._status !== 'connected') return;
    for (const listener of this._messageListeners) listener(message);
  }

  state(): SimulatedImState {
    return {
      appKeySet: this._appKey !== undefined,
      status: this._status,
      connects: this._connects,
      disconnects: this._disconnects,
      connectedUserId: this._connectedUserId,
      connectedToken: this._connectedToken,
    };
  }

  init(appKey: string): Promise<void> {
    this._appKey = appKey;
    return Promise.resolve();
  }

  async connect(token: string): Promise<ImConnectAnswer> {
    this._connects += 1;
    const attempt = ++this._attempt;
    this._setStatus('connecting');
    await new Promise((resolve) => setTimeout(resolve, this._delayMs));
    if (attempt !== this._attempt) return { code: ImCode.cancelled };
    const answer = this._answer(token);
    if (answer.code === ImCode.success) {
      this._connectedUserId = answer.userId;
      this._connectedToken = token;
      this._setStatus('connected');
    } else {
      this._setStatus(answer.code === ImCode.tokenIncorrect ? 'tokenIncorrect' : 'disconnected');
    }
    return answer;
  }

  disconnect(): Promise<void> {
    this._disconnects += 1;
    this._attempt += 1;
    this._connectedUserId = undefined;
    this._connectedToken = undefined;
    this._setStatus('disconnected');
    return Promise.resolve();
  }

  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void {
    this._statusListeners.add(listener);
    return () => this._statusListeners.delete(listener);
  }

  onMessage(listener: (message: ImMessage) => void): () => void {
    this._messageListeners.add(listener);
    return () => this._messageListeners.delete(listener);
  }

  private _answer(token: string): ImConnectAnswer {
    if (this._appKey === undefined) return { code: ImCode.notInitialized };
    const failure = this._nextFailure;
    this._nextFailure = undefined;
    if (failure !== undefined) return { code: failure };
    const userId = this._bound.get(token);
    if (token === '' || this._refused.has(token) || (this._refuseUnknown && userId === undefined)) {
      return { code: ImCode.tokenIncorrect };
    }
    return userId === undefined ? { code: ImCode.success } : { code: ImCode.success, userId };
  }

  private _setStatus(status: ImConnectionStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of this._statusListeners) listener(status);
  }
}
