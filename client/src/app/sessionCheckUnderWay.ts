import type { Transport } from "@quorvo/api";
import { onceSettled, type WatchedSession } from "../session/session";

/** The stored session's check: the request whose leaving hands the page over to the screens. */
const checkPath = "/auth/me";

/**
 * The network below the API client, with the moment the stored session's check has left, its
 * tokens read. The order list asked for beside it does not count: at 4x CPU the check leaves
 * a few tasks after it, and work started at the list's leaving held the check back.
 */
export function watchCheckRequest(transport: Transport): {
  transport: Transport;
  checkSent: Promise<void>;
} {
  let sent = () => {};
  const checkSent = new Promise<void>((resolve) => {
    sent = resolve;
  });
  return {
    transport: (request) => {
      if (request.path === checkPath) sent();
      return transport(request);
    },
    checkSent,
  };
}

/**
 * Settles once the stored session's check needs the page no more: its request is on its way,
 * or the session is known without one (nothing stored, or a storage that cannot be read).
 * Until then the device's storage is read for it, and long work on the page would hold it back.
 */
export function sessionCheckUnderWay(session: WatchedSession, checkSent: Promise<void>) {
  const known = new Promise<void>((resolve) => onceSettled(session, resolve));
  return Promise.race([known, checkSent]);
}
