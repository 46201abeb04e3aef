import { logError } from '@/common/log/log';
import { Environment } from '@/common/net/environment';
import {
  imPort,
  ImCode,
  type ImConversation,
  type ImMessage,
  type ImPort,
  type ImSendableContent,
} from '@/platform/im';

/** The outcome of one connect attempt. */
export class ConnectResult {
  constructor(
    readonly code: number,
    readonly userId: string,
  ) {}

  get success(): boolean {
    return this.code === ImCode.success;
  }

  toString(): string {
    return `ConnectResult{code: ${this.code}, userId: ${this.userId}, success: ${this.success}}`;
  }
}

/** What the app does through the IM client; the SDK's other calls are reached through `sdk`. */
export interface AbstractIMClient {
  init(): void;
  connect(token: string, onResult?: (result: ConnectResult) => void): Promise<void>;
  getConversationList(types: number[]): Promise<ImConversation[] | null>;
  getHistoryMessage(type: number, targetId: string, messageId: number, count: number): Promise<(ImMessage | null)[]>;
  sendMessage(type: number, targetId: string, content: ImSendableContent): Promise<ImMessage | null>;
}

/** The app's one IM client over the IM port; the SDK behind it is picked on first use. */
export class RongIMClientImpl implements AbstractIMClient {
  private _port: ImPort | undefined;

  constructor(port?: ImPort) {
    this._port = port;
  }

  /** The SDK itself, for the calls the client does not wrap. */
  get sdk(): ImPort {
    this._port ??= imPort();
    return this._port;
  }

  /** Sets the SDK up with the environment's app key; returns at once. */
  init(): void {
    this.sdk.init(Environment.imAppKey).catch((e: unknown) => logError(e));
  }

  /** Settles once the SDK has answered and `onResult` has run. */
  async connect(token: string, onResult?: (result: ConnectResult) => void): Promise<void> {
    const answer = await this.sdk.connect(token);
    onResult?.(new ConnectResult(answer.code, answer.userId ?? ''));
  }

  getConversationList(types: number[]): Promise<ImConversation[] | null> {
    return this.sdk.getConversationList(types);
  }

  async getHistoryMessage(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<(ImMessage | null)[]> {
    return (await this.sdk.getHistoryMessages(type, targetId, messageId, count)) ?? [];
  }

  sendMessage(type: number, targetId: string, content: ImSendableContent): Promise<ImMessage | null> {
    return this.sdk.sendMessage(type, targetId, content);
  }
}

export const im = new RongIMClientImpl();
