import type { Transport } from "@quorvo/api";
import type { WatchedSession } from "../session/session";

/**
 * The network below the API client, with the moment its first request leaves: at start that is
 * the stored session's check (or the order list asked for beside it), with its tokens read.
 */
export function watchFirstRequest(transport: Transport): {
  transport: Transport;
  firstSent: Promise<void>;
} {
  let sent = () => {};
  const firstSent = new Promise<void>((resolve) => {
    sent = resolve;
  });
  return {
    transport: (request) => {
      sent();
      return transport(request);
    },
    firstSent,
  };
}

/**
 * Settles once the stored session's check needs the page no more: its request is on its way,
 * or the session is known without one (nothing stored, or a storage that cannot be read).
 * Until then the device's storage is read for it, and long work on the page would hold it back.
 */
export function sessionCheckUnderWay(session: WatchedSession, firstSent: Promise<void>) {
  const known = new Promise<void>((resolve) => {
    if (session.value.kind !== "loading") return resolve();
    const stop = session.subscribe((next) => {
      if (next.kind === "loading") return;
      stop();
      resolve();
    });
  });
  return Promise.race([known, firstSent]);
}
