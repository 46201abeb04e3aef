import { logError } from '@/common/log/log';
import { Environment } from '@/common/net/environment';
import { imPort, type ImConnectAnswer, type ImConnectionStatus, type ImMessage, type ImPort } from '@/platform/im';

/** The app's one IM client; the SDK behind it is picked on first use. */
export class ImClient {
  private _port: ImPort | undefined;

  private get _sdk(): ImPort {
    this._port ??= imPort();
    return this._port;
  }

  /** Sets the SDK up with the environment's app key; returns at once. */
  init(): void {
    this._sdk.init(Environment.imAppKey).catch((e: unknown) => logError(e));
  }

  connect(token: string): Promise<ImConnectAnswer> {
    return this._sdk.connect(token);
  }

  disconnect(): Promise<void> {
    return this._sdk.disconnect();
  }

  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void {
    return this._sdk.onConnectionStatus(listener);
  }

  onMessage(listener: (message: ImMessage) => void): () => void {
    return this._sdk.onMessage(listener);
  }
}

export const im = new ImClient();
