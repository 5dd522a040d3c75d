/**
 * Bounds the password checks in flight. Each scrypt check holds a thread of Node's small
 * worker pool (the one that also reads files), so an unbounded flood of sign-ins would slow
 * every request. At most `slots` checks run at once; one of them is kept for callers without
 * recent failures, so a flood of wrong guesses cannot take every slot from real users.
 * Callers that find no slot wait in a short queue (those without failures ahead of the
 * others); past `queueLimit` waiting callers, a new one is turned away.
 */
export class HashGate {
  #running = 0;
  readonly #waiting: { trusted: boolean; wake: (admitted: boolean) => void }[] = [];

  constructor(
    private readonly slots: number,
    private readonly queueLimit: number,
  ) {}

  /**
   * Resolves with a function that gives the slot back, or with null when the caller is turned
   * away (the queue is full, or a trusted caller took its place in the queue).
   */
  enter(trusted: boolean): Promise<(() => void) | null> {
    if (this.#fits(trusted)) return Promise.resolve(this.#admit());
    if (this.#waiting.length >= this.queueLimit) {
      const displaced = trusted ? this.#lastUntrusted() : -1;
      if (displaced === -1) return Promise.resolve(null);
      this.#waiting.splice(displaced, 1)[0]?.wake(false);
    }
    return new Promise((resolve) => {
      const waiter = {
        trusted,
        wake: (admitted: boolean) => resolve(admitted ? this.#admit() : null),
      };
      if (trusted) {
        const firstUntrusted = this.#waiting.findIndex((w) => !w.trusted);
        this.#waiting.splice(
          firstUntrusted === -1 ? this.#waiting.length : firstUntrusted,
          0,
          waiter,
        );
      } else this.#waiting.push(waiter);
    });
  }

  /** Checks running now and callers waiting, for tests and the bench. */
  get load(): { running: number; waiting: number } {
    return { running: this.#running, waiting: this.#waiting.length };
  }

  #fits(trusted: boolean): boolean {
    const limit = trusted || this.slots === 1 ? this.slots : this.slots - 1;
    return this.#running < limit;
  }

  #admit(): () => void {
    this.#running += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#running -= 1;
      this.#wakeNext();
    };
  }

  #wakeNext(): void {
    const next = this.#waiting[0];
    if (!next || !this.#fits(next.trusted)) return;
    this.#waiting.shift();
    next.wake(true);
  }

  #lastUntrusted(): number {
    for (let i = this.#waiting.length - 1; i >= 0; i--) {
      if (!this.#waiting[i]?.trusted) return i;
    }
    return -1;
  }
}
