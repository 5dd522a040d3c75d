import type { StoredTokens, TokenStore } from "./tokenStore";

/** The mark's name in the page's local storage; index.html's start script reads it. */
export const STORED_SESSION_MARK = "quorvo-session-stored";

type MarkStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * Keeps a mark in local storage while a session is stored: only that one exists, never the
 * tokens nor anything taken from them. index.html's start script reads it at once, where the
 * encrypted storage would take a few trips to the database, so a start with a stored session
 * asks for the app's code without waiting. Every read, write and clear sets the mark right, so
 * a mark that went astray (storage cleared in part) is put right by the next start.
 */
export class MarkedTokenStore implements TokenStore {
  constructor(
    private readonly tokens: TokenStore,
    private readonly marks: MarkStorage | undefined,
  ) {}

  async read(): Promise<StoredTokens | undefined> {
    const stored = await this.tokens.read();
    this.mark(stored !== undefined);
    return stored;
  }

  async readStored(): Promise<StoredTokens | undefined> {
    const stored = await this.tokens.readStored();
    this.mark(stored !== undefined);
    return stored;
  }

  async write(tokens: StoredTokens): Promise<void> {
    await this.tokens.write(tokens);
    this.mark(true);
  }

  async clear(): Promise<void> {
    await this.tokens.clear();
    this.mark(false);
  }

  private mark(stored: boolean): void {
    try {
      if (stored) this.marks?.setItem(STORED_SESSION_MARK, "1");
      else this.marks?.removeItem(STORED_SESSION_MARK);
    } catch {
      // A browser that refuses local storage: the start script asks the database instead.
    }
  }
}

/** The page's local storage, where the browser lets the page have it. */
export function pageLocalStorage(): MarkStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether the mark says that a session is stored (and so that its storage exists). */
export function sessionMarked(marks: MarkStorage | undefined = pageLocalStorage()): boolean {
  try {
    return marks?.getItem(STORED_SESSION_MARK) != null;
  } catch {
    return false;
  }
}
