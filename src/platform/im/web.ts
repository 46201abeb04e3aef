import {
  ImCode,
  ImError,
  type ImBlackListStatus,
  type ImConnectAnswer,
  type ImConversation,
  type ImMessage,
  type ImPort,
} from '@/platform/im/port';

const none = (): (() => void) => () => undefined;

/**
 * The production browser build: the vendor SDK runs only in the phone shells, so there is no IM service.
 * connect answers a code of ours, sends and black-list changes fail, and every list is empty.
 */
export class WebIm implements ImPort {
  init(): Promise<void> {
    return Promise.resolve();
  }

  connect(): Promise<ImConnectAnswer> {
    return Promise.resolve({ code: ImCode.noService });
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }

  getConversationList(): Promise<ImConversation[] | null> {
    return Promise.resolve([]);
  }

  getHistoryMessages(): Promise<(ImMessage | null)[] | null> {
    return Promise.resolve([]);
  }

  sendMessage(): Promise<ImMessage | null> {
    return Promise.reject(new ImError(ImCode.noService, 'no IM service in this build'));
  }

  clearMessagesUnreadStatus(): Promise<boolean> {
    return Promise.resolve(false);
  }

  deleteMessages(): Promise<void> {
    return Promise.resolve();
  }

  deleteMessageByIds(): Promise<void> {
    return Promise.resolve();
  }

  setMessageExtra(): Promise<void> {
    return Promise.resolve();
  }

  messageBeginDestruct(): Promise<void> {
    return Promise.resolve();
  }

  messageStopDestruct(): Promise<void> {
    return Promise.resolve();
  }

  getBlackListStatus(): Promise<ImBlackListStatus> {
    return Promise.resolve({ status: 1, code: ImCode.noService });
  }

  addToBlackList(): Promise<number> {
    return Promise.resolve(ImCode.noService);
  }

  removeFromBlackList(): Promise<number> {
    return Promise.resolve(ImCode.noService);
  }

  onConnectionStatus = none;
  onMessageReceived = none;
  onMessageRecalled = none;
  onMessageDestructing = none;
}
