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
const ENTRY_PREFIX = "entry:";

/**
 * Encrypted key-value storage for the browser: AES-GCM with a non-extractable key that
 * lives in IndexedDB, so the page's script can use it but never read it out, and only
 * ciphertext is ever written next to it.
 */
export class WebEncryptedStorage implements EncryptedStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly records: RecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | undefined> {
    const sealed = (await this.records.get(ENTRY_PREFIX + name)) as Sealed | undefined;
    if (sealed === undefined) return undefined;
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      await this.cryptoKey(),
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
    await this.records.put(ENTRY_PREFIX + name, { iv, data } satisfies Sealed);
  }

  async delete(name: string): Promise<void> {
    await this.records.delete(ENTRY_PREFIX + name);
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
