/*
 * Hands the app's IM calls to a native Capacitor plugin and brings the answers back in the form
 * the port promises. Arguments are packed into one options object on the way out, and lists,
 * messages and codes are taken out of their wrapping object on the way back. Events run the other
 * way: a listener is registered with the plugin, and the caller gets a plain function that ends
 * the registration. No connection or message state is kept here, so callers depend on the plugin
 * for it.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  ImBlackListStatus,
  ImConnectAnswer,
  ImConnectionStatus,
  ImConversation,
  ImMessage,
  ImPort,
  ImSendableContent,
} from '@/platform/im/port';

// The native halves wrap the vendor SDK call for call; each answers in the shapes of port.ts.
interface PelzarImPlugin {
  /**
   * A plugin call takes one options object and resolves to an object, which is why even a single
   * string, number or flag travels under a key in this interface.
   */
  init(options: { appKey: string }): Promise<void>;
  connect(options: { token: string }): Promise<ImConnectAnswer>;
  disconnect(): Promise<void>;
  getConversationList(options: { types: number[] }): Promise<{ conversations: ImConversation[] | null }>;
  getHistoryMessages(options: {
    type: number;
    targetId: string;
    messageId: number;
    count: number;
  }): Promise<{ messages: (ImMessage | null)[] | null }>;
  sendMessage(options: {
    type: number;
    targetId: string;
    content: ImSendableContent;
  }): Promise<{ message: ImMessage | null }>;
  clearMessagesUnreadStatus(options: { type: number; targetId: string }): Promise<{ done: boolean }>;
  deleteMessages(options: { type: number; targetId: string }): Promise<void>;
  deleteMessageByIds(options: { messageIds: number[] }): Promise<void>;
  setMessageExtra(options: { messageId: number; value: string }): Promise<void>;
  messageBeginDestruct(options: { messageId: number }): Promise<void>;
  messageStopDestruct(options: { messageId: number }): Promise<void>;
  getBlackListStatus(options: { userId: string }): Promise<ImBlackListStatus>;
  addToBlackList(options: { userId: string }): Promise<{ code: number }>;
  removeFromBlackList(options: { userId: string }): Promise<{ code: number }>;
  /**
   * One overload per event shape: a status and a count-down come wrapped in an object, while a
   * received or recalled message is the event itself.
   */
  addListener(
    event: 'connectionStatus',
    listener: (event: { status: ImConnectionStatus }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'message' | 'recall', listener: (message: ImMessage) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'destruct',
    listener: (event: { message: ImMessage; remainingSeconds: number }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The name must equal the one the native side registers the plugin under, because calls through
 * this proxy find their implementation by it.
 */
const PelzarIm = registerPlugin<PelzarImPlugin>('PelzarIm');

/**
 * Registration answers with a promise, but the port wants an unsubscribe function at once, so the
 * returned function waits for the handle before removing it. It therefore also works when called
 * before the registration has finished; an event may still reach the listener until the removal
 * has gone through.
 */
function detach(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** The vendor SDK inside the phone shell, behind our own plugin. */
export class NativeIm implements ImPort {
  init(appKey: string): Promise<void> {
    return PelzarIm.init({ appKey });
  }

  connect(token: string): Promise<ImConnectAnswer> {
    return PelzarIm.connect({ token });
  }

  disconnect(): Promise<void> {
    return PelzarIm.disconnect();
  }

  async getConversationList(types: number[]): Promise<ImConversation[] | null> {
    return (await PelzarIm.getConversationList({ types })).conversations;
  }

  /**
   * A null list, or a null entry in it, is passed on as it came, so callers must handle both.
   */
  async getHistoryMessages(
    type: number,
    targetId: string,
    messageId: number,
    count: number,
  ): Promise<(ImMessage | null)[] | null> {
    return (await PelzarIm.getHistoryMessages({ type, targetId, messageId, count })).messages;
  }

  async sendMessage(type: number, targetId: string, content: ImSendableContent): Promise<ImMessage | null> {
    return (await PelzarIm.sendMessage({ type, targetId, content })).message;
  }

  async clearMessagesUnreadStatus(type: number, targetId: string): Promise<boolean> {
    return (await PelzarIm.clearMessagesUnreadStatus({ type, targetId })).done;
  }

  deleteMessages(type: number, targetId: string): Promise<void> {
    return PelzarIm.deleteMessages({ type, targetId });
  }

  deleteMessageByIds(messageIds: number[]): Promise<void> {
    return PelzarIm.deleteMessageByIds({ messageIds });
  }

  setMessageExtra(messageId: number, value: string): Promise<void> {
    return PelzarIm.setMessageExtra({ messageId, value });
  }

  /**
   * Only the id crosses to the native side; the rest of the message the caller holds has no
   * influence.
   */
  messageBeginDestruct(message: ImMessage): Promise<void> {
    return PelzarIm.messageBeginDestruct({ messageId: message.messageId });
  }

  messageStopDestruct(message: ImMessage): Promise<void> {
    return PelzarIm.messageStopDestruct({ messageId: message.messageId });
  }

  getBlackListStatus(userId: string): Promise<ImBlackListStatus> {
    return PelzarIm.getBlackListStatus({ userId });
  }

  async addToBlackList(userId: string): Promise<number> {
    return (await PelzarIm.addToBlackList({ userId })).code;
  }

  async removeFromBlackList(userId: string): Promise<number> {
    return (await PelzarIm.removeFromBlackList({ userId })).code;
  }

  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void {
    return detach(PelzarIm.addListener('connectionStatus', (event) => listener(event.status)));
  }

  onMessageReceived(listener: (message: ImMessage) => void): () => void {
    return detach(PelzarIm.addListener('message', listener));
  }

  onMessageRecalled(listener: (message: ImMessage) => void): () => void {
    return detach(PelzarIm.addListener('recall', listener));
  }

  onMessageDestructing(listener: (message: ImMessage, remainingSeconds: number) => void): () => void {
    return detach(PelzarIm.addListener('destruct', (event) => listener(event.message, event.remainingSeconds)));
  }
}
