/**
 * How much a caller is trusted: 2 signed in from its address lately, 1 no recent failures from
 * its address, 0 recent failures.
 */
export type CallerStanding = 0 | 1 | 2;

/**
 * Bounds the password checks in flight. Each scrypt check holds a thread of Node's small
 * worker pool (the one that also reads files), so an unbounded flood of sign-ins would slow
 * every request. At most `slots` checks run at once, and one of them is kept for callers in
 * good standing, so a flood of wrong guesses cannot take every slot from real users. Callers
 * that find no slot wait in a short queue, better standing first; past `queueLimit` waiting
 * callers, a newcomer takes the place of the last waiter of lower standing, or is turned away.
 */
export class HashGate {
  #running = 0;
  readonly #waiting: { standing: CallerStanding; wake: (admitted: boolean) => void }[] = [];

  constructor(
    private readonly slots: number,
    private readonly queueLimit: number,
  ) {}

  /**
   * Resolves with a function that gives the slot back, or with null when the caller is turned
   * away (the queue is full, or a caller of better standing took its place in the queue).
   */
  enter(standing: CallerStanding): Promise<(() => void) | null> {
    if (this.#fits(standing)) return Promise.resolve(this.#admit());
    if (this.#waiting.length >= this.queueLimit) {
      const last = this.#waiting.at(-1);
      if (!last || last.standing >= standing) return Promise.resolve(null);
      this.#waiting.pop();
      last.wake(false);
    }
    return new Promise((resolve) => {
      const waiter = {
        standing,
        wake: (admitted: boolean) => resolve(admitted ? this.#admit() : null),
      };
      const behind = this.#waiting.findIndex((w) => w.standing < standing);
      this.#waiting.splice(behind === -1 ? this.#waiting.length : behind, 0, waiter);
    });
  }

  /** Checks running now and callers waiting, for tests. */
  get load(): { running: number; waiting: number } {
    return { running: this.#running, waiting: this.#waiting.length };
  }

  #fits(standing: CallerStanding): boolean {
    const limit = standing > 0 || this.slots === 1 ? this.slots : this.slots - 1;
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
    if (!next || !this.#fits(next.standing)) return;
    this.#waiting.shift();
    next.wake(true);
  }
}
