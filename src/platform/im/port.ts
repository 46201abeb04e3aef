/** Answer codes of the IM service that the app tells apart. */
export const ImCode = {
  success: 0,
  /** The service refuses the token (unknown or revoked); a fresh one is needed. */
  tokenIncorrect: 31004,
  /** connect before init. */
  notInitialized: 33001,
  /** A pending connect ended by disconnect. */
  cancelled: 30001,
  /** A call that needs a connection made without one. */
  notConnected: 30002,
  /** The receiver has the sender in its black list. */
  rejectedByBlackList: 405,
  /** Ours, not the vendor's: this build has no IM service to reach. */
  noService: -1000,
} as const;

/** Every conversation of the app is a private one-to-one conversation. */
export const PRIVATE = 1;

export interface ImConnectAnswer {
  code: number;
  /** The IM user the token belongs to. */
  userId?: string;
}

export type ImConnectionStatus = 'connecting' | 'connected' | 'disconnected' | 'tokenIncorrect';

export const TEXT = 'RC:TxtMsg';
export const IMAGE = 'RC:ImgMsg';
export const LOCATION = 'RC:LBSMsg';
export const VOICE = 'RC:HQVCMsg';
export const GIF = 'RC:GIFMsg';
export const RECALL_NOTICE = 'RC:RcNtf';

export interface ImTextContent {
  objectName: typeof TEXT;
  content: string;
  extra?: string;
}

export interface ImImageContent {
  objectName: typeof IMAGE;
  /** The picture on this phone: a file path, or a blob: or data: address in the browser. */
  localPath?: string;
  remoteUrl?: string;
  thumbnailUrl?: string;
  /** The small preview the service sends along, base64. */
  thumbnailBase64?: string;
  extra?: string;
  /** Seconds a burn-after-reading photo stays readable; absent for others. */
  destructDuration?: number;
}

export interface ImLocationContent {
  objectName: typeof LOCATION;
  latitude: number;
  longitude: number;
  poi: string;
  /** The map snapshot on the sending phone. */
  imageUri?: string;
  /** The snapshot as the peer receives it, base64. */
  thumbnailBase64?: string;
}

export interface ImVoiceContent {
  objectName: typeof VOICE;
  /** Where the received file lies on this phone. */
  localPath?: string;
  remoteUrl?: string;
  duration: number;
}

export interface ImGifContent {
  objectName: typeof GIF;
  remoteUrl: string;
  width: number;
  height: number;
}

export interface ImRecallNoticeContent {
  objectName: typeof RECALL_NOTICE;
  operatorId: string;
  recallTime: number;
  originalObjectName: string;
}

/** A kind this app does not know, under its own name; shown as such. */
export const UNKNOWN = 'unknown';

export interface ImUnknownContent {
  objectName: typeof UNKNOWN;
  originalObjectName: string;
}

export type ImContent =
  | ImTextContent
  | ImImageContent
  | ImLocationContent
  | ImVoiceContent
  | ImGifContent
  | ImRecallNoticeContent
  | ImUnknownContent;

/** The kinds the app sends. */
export type ImSendableContent = ImTextContent | ImImageContent | ImLocationContent;

export interface ImMessage {
  /** This phone's own number for the message. */
  messageId: number;
  conversationType: number;
  /** The peer of the conversation, whoever sent it. */
  targetId: string;
  senderUserId: string;
  sentTime: number;
  content: ImContent | null;
  /** Kept on this phone only. */
  extra?: string;
}

export interface ImConversation {
  conversationType: number;
  targetId: string;
  unreadMessageCount: number;
  /** Sent time of the latest message, ms since the epoch. */
  sentTime: number;
  isTop: boolean;
  latestMessage: ImContent | null;
}

export interface ImBlackListStatus {
  /** 0: in the black list; 1: not. */
  status: number;
  code: number;
}

/** Raised by a call the service refused; `code` is its answer code. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    message = `IM error ${code}`,
  ) {
    super(message);
  }
}

/** The vendor IM SDK as the app uses it: each call and handler of the messaging screens. */
export interface ImPort {
  init(appKey: string): Promise<void>;
  /** Answers once the service has accepted or refused the token. */
  connect(token: string): Promise<ImConnectAnswer>;
  disconnect(): Promise<void>;
  getConversationList(types: number[]): Promise<ImConversation[] | null>;
  /** Up to `count` messages older than `messageId` (-1: the newest), newest first; entries may be null. */
  getHistoryMessages(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<(ImMessage | null)[] | null>;
  /** The message as stored; fails with an ImError when the service refuses it. */
  sendMessage(type: number, targetId: string, content: ImSendableContent): Promise<ImMessage | null>;
  clearMessagesUnreadStatus(type: number, targetId: string): Promise<boolean>;
  deleteMessages(type: number, targetId: string): Promise<void>;
  deleteMessageByIds(messageIds: number[]): Promise<void>;
  setMessageExtra(messageId: number, value: string): Promise<void>;
  messageBeginDestruct(message: ImMessage): Promise<void>;
  messageStopDestruct(message: ImMessage): Promise<void>;
  getBlackListStatus(userId: string): Promise<ImBlackListStatus>;
  /** Answers the code; 0 when done. */
  addToBlackList(userId: string): Promise<number>;
  removeFromBlackList(userId: string): Promise<number>;
  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void;
  onMessageReceived(listener: (message: ImMessage) => void): () => void;
  onMessageRecalled(listener: (message: ImMessage) => void): () => void;
  /** A burn-after-reading message's count-down, each second, down to 0. */
  onMessageDestructing(listener: (message: ImMessage, remainingSeconds: number) => void): () => void;
}
