/*
 * Calls the order test hooks over the test server's API and checks both their answers and what the
 * client routes then show. Each test starts its own server into the shared `t`, with or without
 * the hooks, and that server is closed after the test. The checks lean on the seed orders, so a
 * change to the seed can break them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { phones, startTestServer, type TestServer } from "../testing";

let t: TestServer;
afterEach(() => t.close());

/**
 * Logs in as the owner first, so the order asked for must be one the owner can see.
 */
async function detailOf(orderId: string) {
  const { accessToken } = await t.login(phones.owner);
  const response = await t.call("POST", "/client/orders/detail", {
    token: accessToken,
    body: { orderId },
  });
  return response.json();
}

describe("order detail test hooks", () => {
  it("are absent unless the test hooks are on", async () => {
    t = await startTestServer();
    const response = await t.call("POST", "/__test/orders/many", { body: { count: 3 } });
    expect(response.statusCode).toBe(404);
  });

  it("record a driver position of the given age, which the detail then gives", async () => {
    t = await startTestServer({ testHooks: true });
    const answer = await t.call("POST", "/__test/orders/driver-position", {
      body: { orderId: "ord-1006", minutesAgo: 11, lat: 30.05, lng: 31.2 },
    });
    expect(answer.statusCode).toBe(200);
    // 11 minutes is 660,000 ms; the exact match needs the test clock to stand still between the
    // call and this line.
    const recordedAt = new Date(t.clock.now - 11 * 60_000).toISOString();
    expect(answer.json()).toEqual({ recordedAt });
    expect((await detailOf("ord-1006")).driverPosition).toEqual({
      lat: 30.05,
      lng: 31.2,
      recordedAt,
    });
  });

  it("add many older orders to the owner's list, after the seed ones", async () => {
    t = await startTestServer({ testHooks: true });
    const answer = await t.call("POST", "/__test/orders/many", { body: { count: 300 } });
    expect(answer.json()).toEqual({ created: 300 });
    const { accessToken } = await t.login(phones.owner);
    const list = (await t.call("GET", "/client/orders", { token: accessToken })).json();
    // The owner's 9 seed orders plus the 300 added.
    expect(list.orders).toHaveLength(309);
    // Index 8 is the oldest seed order, and index 9 the newest added one.
    expect(list.orders[8].number).toBe(1001);
    expect(list.orders[9].number).toBe(5001);
  });

  it("move an order and say when its live event left", async () => {
    t = await startTestServer({ testHooks: true });
    const before = performance.timeOrigin + performance.now();
    const answer = await t.call("POST", "/__test/orders/timed-state", {
      body: { orderId: "ord-1007", state: "assigned" },
    });
    const body = answer.json();
    expect(body.order.state).toBe("assigned");
    expect(body.emittedAt).toBeGreaterThanOrEqual(before);
    expect(body.emittedAt).toBeLessThanOrEqual(performance.timeOrigin + performance.now());
    // Read after the event left, so it can't be smaller than `emittedAt`.
    const clock = (await t.call("GET", "/__test/clock")).json();
    expect(clock.now).toBeGreaterThanOrEqual(body.emittedAt);
  });
});
