import { decodeReply } from '@/common/net/client/json_decode';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; text: string }>) => void) | null;
  postMessage(message: unknown): void;
}

// Decodes the long reply texts that the client hands over, away from the UI thread.
const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  scope.postMessage(decodeReply(event.data.id, event.data.text));
};
