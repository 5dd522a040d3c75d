/**
 * Caller addresses from which someone signed in lately. Under a flood of guesses from fresh
 * addresses, they keep their place ahead in the password-check queue.
 */
export class KnownCallers {
  readonly #lastSuccess = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxEntries = 10_000,
  ) {}

  signedIn(address: string): void {
    this.#lastSuccess.delete(address);
    this.#lastSuccess.set(address, this.now());
    // Entries are in the order of their last success: the oldest go first.
    while (this.#lastSuccess.size > this.maxEntries) {
      const oldest = this.#lastSuccess.keys().next().value;
      if (oldest === undefined) break;
      this.#lastSuccess.delete(oldest);
    }
  }

  has(address: string): boolean {
    const at = this.#lastSuccess.get(address);
    if (at === undefined) return false;
    if (at > this.now() - this.windowMs) return true;
    this.#lastSuccess.delete(address);
    return false;
  }

  reset(): void {
    this.#lastSuccess.clear();
  }
}
