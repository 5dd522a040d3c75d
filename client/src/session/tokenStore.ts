/** The pair of sign-in tokens, the only state the app keeps on the device. */
export interface StoredTokens {
  accessToken: string;
  refreshToken: string;
}

export interface TokenStore {
  /**
   * Both tokens, or undefined when either entry is missing (a lone entry is left in place). A
   * store may answer from what it last read or wrote itself.
   */
  read(): Promise<StoredTokens | undefined>;
  /** The pair as the device holds it now, which another tab may have changed. */
  readStored(): Promise<StoredTokens | undefined>;
  write(tokens: StoredTokens): Promise<void>;
  clear(): Promise<void>;
}

export const ACCESS_TOKEN_KEY = "access_token";
export const REFRESH_TOKEN_KEY = "refresh_token";

/** Key-value storage whose values are kept encrypted at rest. */
export interface EncryptedStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps the token pair as two entries of an encrypted storage; storage errors reach the caller. */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly storage: EncryptedStorage) {}

  async read(): Promise<StoredTokens | undefined> {
    // Both at once: every request waits for this read.
    const [accessToken, refreshToken] = await Promise.all([
      this.storage.get(ACCESS_TOKEN_KEY),
      this.storage.get(REFRESH_TOKEN_KEY),
    ]);
    if (accessToken === undefined || refreshToken === undefined) return undefined;
    return { accessToken, refreshToken };
  }

  readStored(): Promise<StoredTokens | undefined> {
    return this.read();
  }

  async write(tokens: StoredTokens): Promise<void> {
    await this.storage.set(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.storage.set(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async clear(): Promise<void> {
    await this.storage.delete(ACCESS_TOKEN_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
  }
}
