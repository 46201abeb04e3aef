/** A small store for secrets: text values under text keys. */
export interface SecureStoragePort {
  /** Sets the store up; the other calls do so too when needed. */
  init(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
