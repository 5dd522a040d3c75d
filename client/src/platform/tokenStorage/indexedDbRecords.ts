import type { RecordStore } from "./webEncryptedStorage";

const DATABASE = "quorvo-secure";
const STORE = "records";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One IndexedDB object store holding structured-cloned records (a CryptoKey survives cloning). */
export class IndexedDbRecords implements RecordStore {
  private database: Promise<IDBDatabase> | undefined;

  private db(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.database;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(STORE, mode).objectStore(STORE);
  }

  async get(name: string): Promise<unknown> {
    return request((await this.store("readonly")).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await request((await this.store("readwrite")).put(value, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store("readwrite")).delete(name));
  }
}
