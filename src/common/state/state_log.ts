/** Where the state layer writes what it does: the app hands it its logger at start. */
export type StateLogWriter = (message: string, isError: boolean) => void;

let _writer: StateLogWriter | undefined;

export function setStateLogWriter(writer: StateLogWriter | undefined): void {
  _writer = writer;
}

/** True when a writer took the message. */
export function stateLog(message: string, isError = false): boolean {
  if (!_writer) return false;
  _writer(message, isError);
  return true;
}
