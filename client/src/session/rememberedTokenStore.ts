import type { StoredTokens, TokenStore } from "./tokenStore";

/**
 * Keeps in memory the pair it last read from or wrote to the device, so that a request does not
 * wait for the encrypted storage (a few trips to the database, tens of ms on a slow phone) before
 * it can leave. Another tab may change the stored pair meanwhile; a request sent with a pair that
 * is no longer good is refused with 401, and the token refresh then reads the pair as stored
 * (`readStored`), which this store remembers from then on.
 */
export class RememberedTokenStore implements TokenStore {
  /** What the device holds as far as this tab knows: a pair, none (null), or not known yet. */
  private known: StoredTokens | null | undefined;
  /** Counts writes and clears begun, so a read that overlaps one does not undo it. */
  private changes = 0;
  private changing = 0;

  constructor(private readonly tokens: TokenStore) {}

  async read(): Promise<StoredTokens | undefined> {
    if (this.known !== undefined) return this.known ?? undefined;
    return this.readStored();
  }

  async readStored(): Promise<StoredTokens | undefined> {
    const changesBefore = this.changes;
    const stored = await this.tokens.readStored();
    if (this.changes === changesBefore && this.changing === 0) this.known = stored ?? null;
    return stored;
  }

  async write(tokens: StoredTokens): Promise<void> {
    await this.change(() => this.tokens.write(tokens), { ...tokens });
  }

  async clear(): Promise<void> {
    await this.change(() => this.tokens.clear(), null);
  }

  private async change(task: () => Promise<void>, after: StoredTokens | null): Promise<void> {
    const change = ++this.changes;
    this.changing += 1;
    // Until the device has taken it, what it holds is not known.
    this.known = undefined;
    try {
      await task();
      // Only the last of overlapping changes says what the device holds.
      if (this.changes === change && this.changing === 1) this.known = after;
    } finally {
      this.changing -= 1;
    }
  }
}
