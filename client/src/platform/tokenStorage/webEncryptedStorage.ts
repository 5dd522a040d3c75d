import type { EncryptedStorage } from "../../session/tokenStore";

/** Where the browser storage keeps its key and ciphertexts; IndexedDB in the app, a Map in tests. */
export interface RecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  delete(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_RECORD = "key";

/** The sealed entry as one string, to tell whether it changed. */
function sealedBytes({ iv, data }: Sealed): string {
  const hex = (bytes: Uint8Array) =>
    Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex(iv)}.${hex(new Uint8Array(data))}`;
}
const ENTRY_PREFIX = "entry:";

/** The record that holds an entry's ciphertext. */
export const entryRecordName = (name: string): string => ENTRY_PREFIX + name;

/**
 * Encrypted key-value storage for the browser: AES-GCM with a non-extractable key that
 * lives in IndexedDB, so the page's script can use it but never read it out, and only
 * ciphertext is ever written next to it.
 */
export class WebEncryptedStorage implements EncryptedStorage {
  private key: Promise<CryptoKey> | undefined;
  private keyRead: Promise<CryptoKey | undefined> | undefined;
  /** Each entry's last decrypted text, by the sealed bytes it came from. */
  private readonly opened = new Map<string, { bytes: string; text: Promise<string> }>();

  constructor(
    private readonly records: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | undefined> {
    // The entry and the key are read at once: a start waits for this read before it can ask
    // anything, and one after the other they cost two trips to the database.
    const [sealed, stored] = await Promise.all([
      this.records.get(entryRecordName(name)) as Promise<Sealed | undefined>,
      this.storedKey(),
    ]);
    if (sealed === undefined) return undefined;
    // Every request reads the pair again (another tab may have changed it); the same sealed
    // bytes open to the same text, so only a changed entry is decrypted again.
    const bytes = sealedBytes(sealed);
    const opened = this.opened.get(name);
    if (opened?.bytes === bytes) return opened.text;
    const text = this.open(sealed, stored);
    this.opened.set(name, { bytes, text });
    text.catch(() => {
      if (this.opened.get(name)?.text === text) this.opened.delete(name);
    });
    return text;
  }

  private async open(sealed: Sealed, stored: CryptoKey | undefined): Promise<string> {
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      stored ?? (await this.cryptoKey()),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.records.put(entryRecordName(name), { iv, data } satisfies Sealed);
  }

  async delete(name: string): Promise<void> {
    await this.records.delete(entryRecordName(name));
  }

  /** The key as kept, without making one: a read must not create the database. */
  private storedKey(): Promise<CryptoKey | undefined> {
    this.keyRead ??= this.key ?? (this.records.get(KEY_RECORD) as Promise<CryptoKey | undefined>);
    return this.keyRead;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = (await this.records.get(KEY_RECORD)) as CryptoKey | undefined;
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.records.put(KEY_RECORD, created);
    return created;
  }
}
