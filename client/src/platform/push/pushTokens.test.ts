/*
 * Exercises FirebasePushTokens against a scripted messaging service: how often it starts the
 * service, what it makes of failures, and when it listens for renewals. Each test passes its own
 * start function, so the start can succeed, fail or be held open. The scripted service hands out a
 * fixed list of tokens and exposes its listeners, which lets a test trigger a renewal itself.
 */
import { describe, expect, it, vi } from "vitest";
import { FirebasePushTokens, type MessagingService } from "./pushTokens";

/**
 * Each currentToken call takes the next entry of the list: a string is returned, an Error is
 * thrown, and an exhausted list throws too, so an unexpected extra call shows up as a missing
 * token.
 */
function service(tokens: Array<string | Error>) {
  const listeners = new Set<() => void>();
  const messaging = {
    currentToken: vi.fn(async () => {
      const next = tokens.shift();
      if (next === undefined) throw new Error("no more tokens");
      if (next instanceof Error) throw next;
      return next;
    }),
    onTokenRenewed: vi.fn((listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  } satisfies MessagingService;
  const renew = () => {
    for (const listener of [...listeners]) listener();
  };
  return { messaging, renew, listeners };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained steps of a start
 * have run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("FirebasePushTokens", () => {
  it("starts the service once however many ask at the same time, and asks it for each token", async () => {
    const { messaging } = service(["t1", "t2", "t3"]);
    const start = vi.fn(async () => messaging);
    const tokens = new FirebasePushTokens(start);
    // Asking for renewals also triggers the start, so the single start counted below covers
    // refreshed as well as the three token calls.
    tokens.refreshed(() => {});
    const answers = await Promise.all([tokens.token(), tokens.token()]);
    expect(answers.sort()).toStrictEqual(["t1", "t2"]);
    expect(await tokens.token()).toBe("t3");
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["denied", async () => undefined],
    ["failing", async () => Promise.reject(new Error("no play services"))],
    [
      "throwing",
      () => {
        // Thrown synchronously, before any promise exists; it still becomes an undefined service
        // because the start function is called inside a then callback.
        throw new Error("not initialised");
      },
    ],
  ])("a %s start gives no token and no renewals, and is never tried again", async (_, start) => {
    const startMessaging = vi.fn(start);
    const tokens = new FirebasePushTokens(startMessaging);
    const renewed = vi.fn();
    tokens.refreshed(renewed);
    expect(await tokens.token()).toBeUndefined();
    expect(await tokens.token()).toBeUndefined();
    expect(renewed).not.toHaveBeenCalled();
    expect(startMessaging).toHaveBeenCalledTimes(1);
  });

  it("a failed or empty token is none, and the next call asks the service again", async () => {
    // The first call meets the error, the second the empty string, and both give undefined; the
    // third reaches t1 because a failed token does not end the service.
    const { messaging } = service([new Error("offline"), "", "t1"]);
    const tokens = new FirebasePushTokens(async () => messaging);
    expect(await tokens.token()).toBeUndefined();
    expect(await tokens.token()).toBeUndefined();
    expect(await tokens.token()).toBe("t1");
  });

  it("listens for renewals only after the start, forwards each one, and stops when told", async () => {
    const { messaging, renew, listeners } = service([]);
    // Does nothing until the start function runs and swaps in the real resolve. That happens in a
    // later microtask, so the flush must come before finishStart is called.
    let finishStart: (value: MessagingService) => void = () => {};
    const tokens = new FirebasePushTokens(
      () => new Promise<MessagingService>((resolve) => (finishStart = resolve)),
    );
    const renewed = vi.fn();
    const stop = tokens.refreshed(renewed);
    const stoppedEarly = tokens.refreshed(renewed);
    // Stopped while the start is still pending, so this subscription is dropped before it reaches
    // the service; that is why one listener, not two, is expected later.
    stoppedEarly();
    await flush();
    expect(messaging.onTokenRenewed).not.toHaveBeenCalled();

    finishStart(messaging);
    await flush();
    expect(listeners.size).toBe(1);
    renew();
    renew();
    expect(renewed).toHaveBeenCalledTimes(2);
    stop();
    renew();
    expect(renewed).toHaveBeenCalledTimes(2);
  });
});
