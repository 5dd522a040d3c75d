/*
 * Drives orders through the simulator with a hand-moved clock and checks the states, positions and
 * notifications that result. An order's first tick only sets its schedule, so most tests tick once
 * before they run the seconds. The expected times are sums of the simulator's waits: 45 seconds
 * unassigned, 10 assigned, 15 accepted, then 3 for each leg of the drive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { positionLegs } from "./simulator";
import { phones, startTestServer, type TestServer } from "./testing";

let t: TestServer;
let token: string;
beforeEach(async () => {
  // The interval stays off; each test turns the simulator by hand with tick().
  t = await startTestServer({ simulator: false });
  token = (await t.login(phones.owner)).accessToken;
});
afterEach(() => t.close());

const state = (id: string) =>
  (t.server.db.prepare("SELECT state FROM orders WHERE id = ?").get(id) as { state: string }).state;

const detail = async (orderId: string) =>
  (await t.call("POST", "/client/orders/detail", { token, body: { orderId } })).json();

/**
 * Not reset between tests, so every order made here has a request id of its own.
 */
let requests = 0;
async function newOrder(): Promise<string> {
  requests += 1;
  const response = await t.call("POST", "/client/orders", {
    token,
    body: {
      requestId: `sim-${requests}`,
      dropoff: { address: "1 Tahrir Square", location: { lat: 30.0444, lng: 31.2357 } },
      receiver: { name: "Sara", phone: "+201012345678" },
      orderValue: 5000,
      cashToCollect: 5000,
    },
  });
  return response.json().id;
}

/** Advances the clock in one-second ticks. */
function run(seconds: number) {
  // One jump would not do: a round moves an order by a single step and counts the next wait from
  // that round, so 200 seconds at once would change the state only once.
  for (let i = 0; i < seconds; i++) {
    t.clock.advance(1);
    t.server.simulator.tick();
  }
}

describe("driver simulator", () => {
  it("leaves a new order waiting for 45 seconds, long enough to cancel it", async () => {
    const id = await newOrder();
    t.server.simulator.tick();
    // One second short of the wait, so the run(1) below lands exactly on the change.
    run(44);
    expect(state(id)).toBe("pending_assignment");
    run(1);
    expect(state(id)).toBe("assigned");
    expect((await detail(id)).driver).toEqual({
      name: expect.any(String),
      phone: expect.any(String),
    });
  });

  it("takes an order through every state to delivered, reporting positions on the way", async () => {
    const id = await newOrder();
    t.server.simulator.tick();
    run(45 + 10 + 15);
    expect(state(id)).toBe("picked_up");
    // 3 * 11 = 33 seconds bring the order to leg 11 of 12, still on its way; three more complete
    // the last leg and deliver it.
    run(3 * (positionLegs - 1));
    const underway = await detail(id);
    expect(underway.order.state).toBe("picked_up");
    run(3);
    const done = await detail(id);
    expect(done.steps.map((s: { state: string }) => s.state)).toEqual([
      "created",
      "pending_assignment",
      "assigned",
      "accepted",
      "picked_up",
      "delivered",
    ]);
    // The last position is the drop-off point.
    expect(done.driverPosition).toMatchObject({ lat: 30.0444, lng: 31.2357 });
    const positions = t.server.db
      .prepare("SELECT COUNT(*) AS n FROM driver_positions WHERE order_id = ?")
      .get(id) as { n: number };
    // 12 legs plus the position reported at pick-up make 13.
    expect(positions.n).toBe(positionLegs + 1);
    // Delivery takes the order out of the simulation, so later rounds leave it alone.
    run(600);
    expect(state(id)).toBe("delivered");
  });

  it("fails orders whose number ends in 5", async () => {
    // The numbers depend on the seed data, as new orders continue its numbering; an added seed
    // order would shift which of the three fails.
    const ids = [await newOrder(), await newOrder(), await newOrder()]; // 1013, 1014, 1015
    t.server.simulator.tick();
    // A full trip takes 45 + 10 + 15 + 36 = 106 seconds, so all three have finished.
    run(200);
    expect(ids.map(state)).toEqual(["delivered", "delivered", "failed"]);
  });

  it("stops moving an order that was cancelled", async () => {
    const id = await newOrder();
    t.server.simulator.tick();
    // 15 of the 45 seconds remain, so the order is cancelled while it still waits for a driver.
    run(30);
    await t.call("POST", "/client/orders/cancel", { token, body: { orderId: id } });
    run(200);
    expect(state(id)).toBe("cancelled");
  });

  it("moves only the newest waiting seed order and leaves the others still", () => {
    // Both reads sort by id, because the comparison below pairs the rows by position.
    const before = t.server.db.prepare("SELECT id, state FROM orders ORDER BY id").all();
    t.server.simulator.tick();
    run(300);
    const after = t.server.db.prepare("SELECT id, state FROM orders ORDER BY id").all() as {
      id: string;
      state: string;
    }[];
    const moved = after.filter((row, i) => row.state !== (before[i] as { state: string }).state);
    expect(moved).toEqual([{ id: "ord-1009", state: "delivered" }]);
  });

  it("runs faster with a higher speed, and reports every change", async () => {
    // The speed is fixed when the server starts, so the one from beforeEach is replaced.
    await t.close();
    const onChange = vi.fn();
    t = await startTestServer({ simulator: false, simulatorSpeed: 10 });
    token = (await t.login(phones.owner)).accessToken;
    const live = t.server.live;
    // Set after the server has started, so it takes effect only if the method is looked up on each
    // change and not kept from the start.
    vi.spyOn(live, "orderChanged").mockImplementation(onChange);
    const id = await newOrder();
    t.server.simulator.tick();
    // At speed 10 the wait is 4.5 seconds, which the fifth one-second tick is the first to pass.
    // The next wait is 1 second, so a sixth tick would already move the order to accepted.
    run(5);
    expect(state(id)).toBe("assigned");
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ id, state: "assigned" }));
  });

  it("survives a failing round and takes the step on the next one", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const id = await newOrder();
    // Scheduling needs no transaction, so this tick and the 44 after it pass before the failure is
    // put in place.
    t.server.simulator.tick();
    run(44);
    const busy = Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" });
    const transaction = vi.spyOn(t.server.db, "transaction").mockImplementation(() => {
      throw busy;
    });
    // The step falls due on the first of these rounds and fails in all five; its schedule is not
    // changed, so it stays due.
    run(5);
    expect(state(id)).toBe("pending_assignment");
    // Told once, not at every failing round.
    expect(logged).toHaveBeenCalledTimes(1);
    // The code is not part of the error's own message, so it has to be added to the logged text.
    expect(String(logged.mock.calls[0]?.[0])).toContain("SQLITE_BUSY");
    transaction.mockRestore();
    run(1);
    expect(state(id)).toBe("assigned");
    logged.mockRestore();
  });
});
