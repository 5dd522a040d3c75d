/*
 * Tests who gets a slot, who waits and who is turned away, using release functions instead of real
 * password checks.
 */
import { describe, expect, it } from "vitest";
import { type CallerStanding, HashGate } from "./hashGate";

/** Enters and records, in order, who got a slot ("in") and who was turned away ("away"). */
function caller(gate: HashGate, standing: CallerStanding, log: string[], name: string) {
  return gate.enter(standing).then((leave) => {
    log.push(`${name}:${leave ? "in" : "away"}`);
    return leave;
  });
}

describe("HashGate", () => {
  it("keeps the last slot for callers in good standing", async () => {
    // Standing 0 may fill two of the three slots, so bad3 is refused while fresh takes the third.
    // With no queue, even the best standing is then turned away.
    const gate = new HashGate(3, 0);
    const log: string[] = [];
    await Promise.all([
      caller(gate, 0, log, "bad1"),
      caller(gate, 0, log, "bad2"),
      caller(gate, 0, log, "bad3"),
      caller(gate, 1, log, "fresh"),
      caller(gate, 2, log, "known"),
    ]);
    expect(log).toEqual(["bad1:in", "bad2:in", "bad3:away", "fresh:in", "known:away"]);
    expect(gate.load).toEqual({ running: 3, waiting: 0 });
  });

  it("queues better standing first, and a newcomer displaces the last waiter of lower standing", async () => {
    const gate = new HashGate(2, 2);
    const log: string[] = [];
    const first = await caller(gate, 0, log, "bad1");
    const second = await caller(gate, 1, log, "fresh1");
    // Not awaited: a waiting caller's promise stays pending until a slot is released or it is
    // displaced, so awaiting here would hang.
    const bad2 = caller(gate, 0, log, "bad2");
    const fresh2 = caller(gate, 1, log, "fresh2");
    const known = caller(gate, 2, log, "known");
    const fresh3 = caller(gate, 1, log, "fresh3");
    expect(await fresh3).toBeNull();
    // The queue held bad2 and fresh2; known displaced bad2, and fresh3 finds no one below it.
    expect(log).toEqual(["bad1:in", "fresh1:in", "bad2:away", "fresh3:away"]);
    first?.();
    second?.();
    const [leaveKnown, leaveFresh] = await Promise.all([known, fresh2]);
    expect(log.slice(4)).toEqual(["known:in", "fresh2:in"]);
    leaveKnown?.();
    leaveFresh?.();
    await bad2;
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it("lets a caller with failures wait for a slot that is not kept", async () => {
    const gate = new HashGate(2, 1);
    const log: string[] = [];
    const bad1 = await caller(gate, 0, log, "bad1");
    const fresh = await caller(gate, 1, log, "fresh");
    const bad2 = caller(gate, 0, log, "bad2");
    fresh?.();
    // Lets pending promise callbacks run, so a wrongly admitted bad2 would show up in the counts.
    await Promise.resolve();
    // One slot is free, but it is the kept one.
    expect(gate.load).toEqual({ running: 1, waiting: 1 });
    // With nothing running, bad2 fits under its limit of 2 - 1 = 1.
    bad1?.();
    (await bad2)?.();
    expect(log).toEqual(["bad1:in", "fresh:in", "bad2:in"]);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it("gives a slot back once however often its release is called", async () => {
    // With a single slot none is kept back, otherwise standing 0 could never enter.
    const gate = new HashGate(1, 0);
    const leave = await gate.enter(0);
    leave?.();
    // Counted twice, this release would bring `running` to -1 and admit one caller too many.
    leave?.();
    expect(gate.load.running).toBe(0);
  });
});
