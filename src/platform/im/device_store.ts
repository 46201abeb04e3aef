import type { ImContent } from '@/platform/im/port';

/** One entry of a phone's message store; a null entry stands for what the vendor SDK can hand back empty. */
export interface StoredMessage {
  messageId: number;
  /** The service's id; absent on a null entry. */
  uid?: string;
  targetId: string;
  senderUserId: string;
  sentTime: number;
  content: ImContent | null;
  extra?: string;
  read: boolean;
  nullEntry?: boolean;
}

/** What one phone keeps for one IM user. */
export interface UserRecord {
  userId: string;
  /** The last inbox event of the service this phone has taken in. */
  lastSeq: number;
  nextMessageId: number;
  messages: StoredMessage[];
}

export function emptyRecord(userId: string): UserRecord {
  return { userId, lastSeq: 0, nextMessageId: 1, messages: [] };
}

export interface DeviceStore {
  load(userId: string): Promise<UserRecord>;
  save(record: UserRecord): Promise<void>;
}

/** Where there is no IndexedDB (the unit tests' DOM): one phone's store lives as long as its object. */
export class MemoryDeviceStore implements DeviceStore {
  private readonly _records = new Map<string, string>();

  load(userId: string): Promise<UserRecord> {
    const text = this._records.get(userId);
    return Promise.resolve(text === undefined ? emptyRecord(userId) : (JSON.parse(text) as UserRecord));
  }

  save(record: UserRecord): Promise<void> {
    this._records.set(record.userId, JSON.stringify(record));
    return Promise.resolve();
  }
}

const DB_NAME = 'pelzar-im';
const RECORDS = 'records';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's own storage: a reload keeps the history, as a phone's SDK database does. */
export class IdbDeviceStore implements DeviceStore {
  private _db: Promise<IDBDatabase> | undefined;

  async load(userId: string): Promise<UserRecord> {
    const db = await this._opened();
    const found = (await done(db.transaction(RECORDS, 'readonly').objectStore(RECORDS).get(userId))) as
      UserRecord | undefined;
    return found ?? emptyRecord(userId);
  }

  async save(record: UserRecord): Promise<void> {
    const db = await this._opened();
    await done(db.transaction(RECORDS, 'readwrite').objectStore(RECORDS).put(record));
  }

  private _opened(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(RECORDS, { keyPath: 'userId' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    }).catch((error: unknown) => {
      this._db = undefined;
      throw error;
    });
    return this._db;
  }
}

export function defaultDeviceStore(): DeviceStore {
  return typeof indexedDB === 'undefined' ? new MemoryDeviceStore() : new IdbDeviceStore();
}
