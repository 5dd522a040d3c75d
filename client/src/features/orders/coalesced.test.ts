/*
 * Drives `coalesced` with loads that the test ends by hand, so it decides which calls fall inside
 * a running load and then counts the loads begun. The failing case uses a load that rejects by
 * itself instead.
 */
import { describe, expect, it } from "vitest";
import { coalesced } from "./coalesced";

function loads() {
  const running: (() => void)[] = [];
  let started = 0;
  const reload = coalesced(
    () =>
      new Promise<void>((resolve) => {
        started += 1;
        running.push(resolve);
      }),
  );
  const finish = async () => {
    running.shift()?.();
    // The end of a load is handled in promise callbacks; a zero timer lets them run, and a
    // follow-up load start, before the count is read.
    await new Promise((next) => setTimeout(next, 0));
  };
  return { reload, finish, started: () => started };
}

describe("coalesced", () => {
  it("starts at once, and once more after a load that calls came during", async () => {
    const { reload, finish, started } = loads();
    reload();
    reload();
    reload();
    expect(started()).toBe(1);
    await finish();
    // Three calls gave two loads: the second and third call share one follow-up.
    expect(started()).toBe(2);
    await finish();
    expect(started()).toBe(2);
  });

  it("starts at once again after a quiet end", async () => {
    const { reload, finish, started } = loads();
    reload();
    await finish();
    reload();
    expect(started()).toBe(2);
  });

  it("carries on after a failed load", async () => {
    let calls = 0;
    const reload = coalesced(() => {
      calls += 1;
      return Promise.reject(new Error("offline"));
    });
    reload();
    reload();
    // Both loads reject within this wait: the first one's end starts the second, whose end leaves
    // nothing running, so the next call starts a third at once.
    await new Promise((next) => setTimeout(next, 0));
    expect(calls).toBe(2);
    reload();
    expect(calls).toBe(3);
  });
});
