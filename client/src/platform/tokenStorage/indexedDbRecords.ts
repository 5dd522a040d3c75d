import type { RecordStore } from "./webEncryptedStorage";

/** Where the browser keeps the records; index.html's start script looks into it too. */
export const RECORDS_DATABASE = "quorvo-secure";
export const RECORDS_STORE = "records";
const DATABASE = RECORDS_DATABASE;
const STORE = RECORDS_STORE;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** One IndexedDB object store holding structured-cloned records (a CryptoKey survives cloning). */
export class IndexedDbRecords implements RecordStore {
  private database: Promise<IDBDatabase> | undefined;

  /** `knownToExist` says, without asking the browser, that the database was made already. */
  constructor(private readonly knownToExist: () => boolean = () => false) {}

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

  /**
   * Whether the database was ever made, so that a first start, which has nothing stored, finds
   * nothing without creating the database on the way (a write creates it).
   */
  private async exists(): Promise<boolean> {
    if (this.database !== undefined || typeof indexedDB.databases !== "function") return true;
    // Listing the databases costs a trip to the browser before the start's first read.
    if (this.knownToExist()) return true;
    try {
      const known = await indexedDB.databases();
      return known.some((database) => database.name === DATABASE);
    } catch {
      // A browser that will not list its databases: open it as before.
      return true;
    }
  }

  async get(name: string): Promise<unknown> {
    if (!(await this.exists())) return undefined;
    return request((await this.store("readonly")).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await request((await this.store("readwrite")).put(value, name));
  }

  async delete(name: string): Promise<void> {
    if (!(await this.exists())) return;
    await request((await this.store("readwrite")).delete(name));
  }
}
