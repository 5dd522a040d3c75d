/*
 * Keeps a token pair in a map under two fixed keys: the constructor and write fill both, and clear
 * removes both. Reads rebuild the pair from the map, so a test that edits the entries changes what
 * the next read gives.
 */
import type { StoredTokens, TokenStore } from "../session/tokenStore";

/** A token store in memory, with the raw entries visible so tests can check what is left. */
export class MemoryTokenStore implements TokenStore {
  readonly entries = new Map<string, string>();

  constructor(tokens?: StoredTokens) {
    if (tokens) this.setPair(tokens);
  }

  private setPair(tokens: StoredTokens) {
    this.entries.set("access_token", tokens.accessToken);
    this.entries.set("refresh_token", tokens.refreshToken);
  }

  async read(): Promise<StoredTokens | undefined> {
    // A pair needs both entries; with just one left the answer is undefined. The check is against
    // undefined, so an empty string still counts as present.
    const accessToken = this.entries.get("access_token");
    const refreshToken = this.entries.get("refresh_token");
    return accessToken !== undefined && refreshToken !== undefined
      ? { accessToken, refreshToken }
      : undefined;
  }

  readStored(): Promise<StoredTokens | undefined> {
    return this.read();
  }

  async write(tokens: StoredTokens): Promise<void> {
    this.setPair(tokens);
  }

  async clear(): Promise<void> {
    this.entries.delete("access_token");
    this.entries.delete("refresh_token");
  }
}
