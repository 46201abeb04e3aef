/** Answer codes of the IM service that the app tells apart. */
export const ImCode = {
  success: 0,
  /** The service refuses the token (unknown or expired); a fresh one is needed. */
  tokenIncorrect: 62008,
  /** connect before init. */
  notInitialized: 33001,
  /** A pending connect ended by disconnect. */
  cancelled: 30001,
} as const;

export interface ImConnectAnswer {
  code: number;
  /** The IM user the token belongs to; only on success. */
  userId?: string;
}

export type ImConnectionStatus = 'connecting' | 'connected' | 'disconnected' | 'tokenIncorrect';

export interface ImMessage {
  messageId: string;
  senderUserId: string;
  targetId: string;
  objectName: string;
  content: unknown;
  sentTime: number;
}

/** The vendor IM SDK, as far as the app uses it so far. */
export interface ImPort {
  init(appKey: string): Promise<void>;
  /** Answers once the service has accepted or refused the token. */
  connect(token: string): Promise<ImConnectAnswer>;
  disconnect(): Promise<void>;
  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void;
  onMessage(listener: (message: ImMessage) => void): () => void;
}
