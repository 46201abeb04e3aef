import { IdbRowsBackend } from '@/platform/log_store/idb_rows';
import { LogRows } from '@/platform/log_store/log_rows';
import { rowsServer, type RowsMessage } from '@/platform/log_store/rows_link';

interface WorkerScope {
  onmessage: ((event: MessageEvent<RowsMessage>) => void) | null;
  postMessage(message: unknown): void;
}

// The browser's log store, away from the UI thread: the page only hands over its entries.
const scope = self as unknown as WorkerScope;
const serve = rowsServer(new LogRows(new IdbRowsBackend()), (answer) => scope.postMessage(answer));
scope.onmessage = (event) => serve(event.data);
