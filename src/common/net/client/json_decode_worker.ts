import { decodeReply } from '@/common/net/client/json_decode';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: unknown): void;
}

// Decodes the long reply texts that the client hands over, away from the UI thread.
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, text } = event.data;
  try {
    scope.postMessage(decodeReply(id, text));
  } catch (e) {
    // A value that cannot be copied back still ends its call.
    scope.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
