/*
 * Holds a session value and its listeners for tests. A set stores the new value before it calls
 * the listeners, so one that reads value already sees the new session; subscribing alone calls
 * nothing.
 */
import type { WatchedSession } from "../session/session";
import { type Session, SessionLoading } from "../session/sessionTypes";

/** A session that the test moves, as the restore and the screens would. */
export function testSession(initial: Session = new SessionLoading()) {
  let value = initial;
  const listeners = new Set<(session: Session) => void>();
  const session = {
    get value() {
      return value;
    },
    subscribe(listener: (session: Session) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: Session) {
      value = next;
      // Loops over a copy, so a listener may unsubscribe or add another during the round without
      // changing who is called in it.
      for (const listener of [...listeners]) listener(next);
    },
  };
  return session satisfies WatchedSession;
}
