import { IdbRowsBackend } from '@/platform/log_store/idb_rows';
import { LogRows, type RowsRequest } from '@/platform/log_store/log_rows';

interface WorkerScope {
  onmessage: ((event: MessageEvent<{ id: number; request: RowsRequest }>) => void) | null;
  postMessage(message: unknown): void;
}

// The browser's log store, away from the UI thread: the page only hands over its entries.
const scope = self as unknown as WorkerScope;
const rows = new LogRows(new IdbRowsBackend());
scope.onmessage = (event) => {
  const { id, request } = event.data;
  rows.handle(request).then(
    (value) => scope.postMessage({ id, ok: true, value }),
    (error: unknown) =>
      scope.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
