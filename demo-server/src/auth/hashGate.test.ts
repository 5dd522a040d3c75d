import { describe, expect, it } from "vitest";
import { HashGate } from "./hashGate";

/** Enters and records, in order, who got a slot (true) and who was turned away (false). */
function caller(gate: HashGate, trusted: boolean, log: string[], name: string) {
  return gate.enter(trusted).then((leave) => {
    log.push(`${name}:${leave ? "in" : "away"}`);
    return leave;
  });
}

describe("HashGate", () => {
  it("keeps the last slot for callers without failures", async () => {
    const gate = new HashGate(3, 0);
    const log: string[] = [];
    await Promise.all([
      caller(gate, false, log, "s1"),
      caller(gate, false, log, "s2"),
      caller(gate, false, log, "s3"),
      caller(gate, true, log, "t1"),
      caller(gate, true, log, "t2"),
    ]);
    expect(log).toEqual(["s1:in", "s2:in", "s3:away", "t1:in", "t2:away"]);
    expect(gate.load).toEqual({ running: 3, waiting: 0 });
  });

  it("lets trusted waiters go first, and a trusted newcomer displaces the last untrusted waiter", async () => {
    const gate = new HashGate(2, 2);
    const log: string[] = [];
    const first = await caller(gate, false, log, "s1");
    const second = await caller(gate, true, log, "t1");
    const waiting = [
      caller(gate, false, log, "s2"),
      caller(gate, false, log, "s3"),
      caller(gate, true, log, "t2"),
    ];
    await Promise.resolve();
    expect(log).toEqual(["s1:in", "t1:in", "s3:away"]);
    first?.();
    second?.();
    const leaveT2 = await waiting[2];
    // t2 took a freed slot; s2 waits, as the other one is kept for trusted callers.
    expect(log).toEqual(["s1:in", "t1:in", "s3:away", "t2:in"]);
    expect(gate.load).toEqual({ running: 1, waiting: 1 });
    leaveT2?.();
    const leaveS2 = await waiting[0];
    expect(log.at(-1)).toBe("s2:in");
    leaveS2?.();
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it("gives a slot back once however often its release is called", async () => {
    const gate = new HashGate(1, 0);
    const leave = await gate.enter(false);
    leave?.();
    leave?.();
    expect(gate.load.running).toBe(0);
  });
});
