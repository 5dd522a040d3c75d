/*
 * Checks when the promise from sessionCheckUnderWay settles: as the request for /auth/me leaves,
 * or as the session becomes known, whichever comes first. The transport wrapped by
 * watchCheckRequest gives the first signal and session.set the second. The tests hold back one
 * signal at a time to show the other at work.
 */
import type { HttpRequest, HttpResponse, Transport } from "@quorvo/api";
import { describe, expect, it, vi } from "vitest";
import { SignedOut } from "../session/sessionTypes";
import { testSession } from "../test/testSession";
import { sessionCheckUnderWay, watchCheckRequest } from "./sessionCheckUnderWay";

const answer: HttpResponse = { status: 200, body: {} };
const request = { method: "GET", path: "/auth/me" } as HttpRequest;

describe("sessionCheckUnderWay", () => {
  it("waits while the check reads the storage, and settles as its request leaves", async () => {
    const plain = vi.fn<Transport>(async () => answer);
    const network = watchCheckRequest(plain);
    let settled = false;
    const underWay = sessionCheckUnderWay(testSession(), network.checkSent).then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    // toBe compares identity, so the wrapper has to hand back the inner transport's own response.
    // Sending this request also resolves checkSent, which lets underWay finish.
    expect(await network.transport(request)).toBe(answer);
    await underWay;
    expect(settled).toBe(true);
    expect(plain).toHaveBeenCalledWith(request);
  });

  it("does not settle as the order list asked for beside the check leaves", async () => {
    const network = watchCheckRequest(async () => answer);
    const session = testSession();
    let settled = false;
    const underWay = sessionCheckUnderWay(session, network.checkSent).then(() => {
      settled = true;
    });
    await network.transport({ method: "GET", path: "/client/orders" });
    // A task queued now runs after every step of the list's leaving: had it counted, settled.
    await new Promise((done) => setTimeout(done));
    expect(settled).toBe(false);
    // No check request has left here, so knowing the session is what ends the wait; without this
    // line the await below would hang.
    session.set(new SignedOut("none"));
    await underWay;
    expect(settled).toBe(true);
  });

  it("settles once the session is known without a request, nothing being stored", async () => {
    const session = testSession();
    // A promise that never settles plays a check that never leaves, so the session alone can end
    // the race.
    const underWay = sessionCheckUnderWay(session, new Promise(() => {}));
    session.set(new SignedOut("none"));
    await expect(underWay).resolves.toBeUndefined();
  });

  it("settles at once for a session known already", async () => {
    const underWay = sessionCheckUnderWay(
      testSession(new SignedOut("none")),
      new Promise(() => {}),
    );
    await expect(underWay).resolves.toBeUndefined();
  });
});
