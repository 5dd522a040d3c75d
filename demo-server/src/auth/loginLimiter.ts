/** One counted sign-in attempt, taken before its password is checked. */
export interface Attempt {
  /** The password was wrong: the attempt stays counted until it ages out of the window. */
  fail(): void;
  /** The attempt was no guess (it succeeded, or was turned away unchecked): it stops counting. */
  release(): void;
}

interface Entry {
  at: number;
  settled: boolean;
}

/**
 * Counts sign-in attempts per key (a phone, a caller address) in a sliding window. An attempt
 * is counted when it is taken, before the slow password check, so any number of concurrent
 * attempts cannot get past `limit`: once `limit` attempts fall inside the window, further ones
 * are refused until the oldest one ages out, whatever the password.
 */
export class LoginLimiter {
  readonly #entries = new Map<string, Entry[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Seconds until another attempt is allowed, or 0 when one is allowed now. */
  retryAfterSeconds(key: string): number {
    const recent = this.#recent(key);
    if (recent.length < this.limit) return 0;
    const oldest = recent[recent.length - this.limit] as Entry;
    return Math.max(1, Math.ceil((oldest.at + this.windowMs - this.now()) / 1000));
  }

  /** Failed attempts inside the window (attempts still being checked do not count). */
  failures(key: string): number {
    return this.#recent(key).filter((entry) => entry.settled).length;
  }

  /** Counts an attempt now; check `retryAfterSeconds` first. */
  take(key: string): Attempt {
    const entry: Entry = { at: this.now(), settled: false };
    const recent = this.#recent(key);
    recent.push(entry);
    this.#entries.set(key, recent);
    if (this.#entries.size > 10_000) this.#sweep();
    return {
      fail: () => {
        entry.settled = true;
      },
      release: () => {
        const list = this.#entries.get(key);
        const index = list?.indexOf(entry) ?? -1;
        if (list && index !== -1) list.splice(index, 1);
        if (list?.length === 0) this.#entries.delete(key);
      },
    };
  }

  /** Forgets the key's failed attempts; attempts still being checked keep counting. */
  clear(key: string): void {
    const pending = (this.#entries.get(key) ?? []).filter((entry) => !entry.settled);
    if (pending.length === 0) this.#entries.delete(key);
    else this.#entries.set(key, pending);
  }

  reset(): void {
    this.#entries.clear();
  }

  #recent(key: string): Entry[] {
    const since = this.now() - this.windowMs;
    const kept = (this.#entries.get(key) ?? []).filter((entry) => entry.at > since);
    if (kept.length === 0) this.#entries.delete(key);
    else this.#entries.set(key, kept);
    return kept;
  }

  #sweep(): void {
    for (const key of [...this.#entries.keys()]) this.#recent(key);
  }
}
