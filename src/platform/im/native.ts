import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ImConnectAnswer, ImConnectionStatus, ImMessage, ImPort } from '@/platform/im/port';

interface PelzarImPlugin {
  init(options: { appKey: string }): Promise<void>;
  connect(options: { token: string }): Promise<ImConnectAnswer>;
  disconnect(): Promise<void>;
  addListener(
    event: 'connectionStatus',
    listener: (event: { status: ImConnectionStatus }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'message', listener: (message: ImMessage) => void): Promise<PluginListenerHandle>;
}

const PelzarIm = registerPlugin<PelzarImPlugin>('PelzarIm');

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

  onConnectionStatus(listener: (status: ImConnectionStatus) => void): () => void {
    return detach(PelzarIm.addListener('connectionStatus', (event) => listener(event.status)));
  }

  onMessage(listener: (message: ImMessage) => void): () => void {
    return detach(PelzarIm.addListener('message', listener));
  }
}
