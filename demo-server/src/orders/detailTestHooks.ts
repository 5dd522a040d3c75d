/*
 * Registers POST routes that put orders into situations the normal API can't produce on demand,
 * and a GET route that reads the wall clock. Two of them look an order up, write to the database
 * and then announce the order through `live`, so that listeners hear of it as of a real change.
 * The bulk route only writes rows and announces nothing. Stored times come from the context's
 * `now`, while `emittedAt` and the clock route use the process's own high-resolution time, so the
 * two kinds must not be mixed.
 */
import { performance } from "node:perf_hooks";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { notFound } from "../http/errors";
import { findOrder, isoAt, moveOrder, orderStates, orderSummary } from "./store";

const MINUTE = 60_000;

/**
 * Test hooks for the order detail and the live benchmarks, under "/__test" and registered only
 * with the test hooks: a driver's position of a chosen age, many orders at once, and a state
 * change that says when its live event left.
 */
export function registerDetailTestHooks(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now, live } = ctx;

  app.post(
    "/__test/orders/driver-position",
    {
      schema: {
        body: {
          type: "object",
          required: ["orderId", "minutesAgo"],
          properties: {
            orderId: { type: "string", maxLength: 100 },
            minutesAgo: { type: "number", minimum: 0, maximum: 100_000 },
            lat: { type: "number", minimum: -90, maximum: 90 },
            lng: { type: "number", minimum: -180, maximum: 180 },
          },
        } as const,
      },
    },
    async (req) => {
      const order = findOrder(db, req.body.orderId);
      if (!order) throw notFound();
      // Without coordinates the driver is put 0.003 degrees off the pickup on each axis; an order
      // with no pickup point uses the fixed one, giving latitude 30.0474. A sent 0 is kept, since
      // `??` replaces only null and undefined.
      const lat = req.body.lat ?? (order.pickup_lat ?? 30.0444) + 0.003;
      const lng = req.body.lng ?? (order.pickup_lng ?? 31.2357) + 0.003;
      const recordedAt = isoAt(now() - req.body.minutesAgo * MINUTE);
      db.prepare(
        "INSERT INTO driver_positions (order_id, lat, lng, recorded_at) VALUES (?, ?, ?, ?)",
      ).run(order.id, lat, lng, recordedAt);
      // Only a position row was added, so the order row read above is still current and can be
      // announced as it is.
      live.orderChanged(order);
      return { recordedAt };
    },
  );

  app.post(
    "/__test/orders/many",
    {
      schema: {
        body: {
          type: "object",
          required: ["count"],
          properties: { count: { type: "integer", minimum: 1, maximum: 1000 } },
        } as const,
      },
    },
    async (req) => {
      // Read once, so that the spacing between the orders is exact.
      const at = now();
      // The company and the pickup come from the client's own row. If that client doesn't exist,
      // the SELECT gives no row and no order is inserted.
      const insert = db.prepare(
        `INSERT INTO orders (id, company_id, client_id, number, state, pickup_address, pickup_lat,
           pickup_lng, pickup_is_other, dropoff_address, dropoff_lat, dropoff_lng, receiver_name,
           receiver_phone, order_value, cash_to_collect, created_by, created_at, updated_at)
         SELECT ?, cl.company_id, cl.id, ?, ?, cl.place_address, cl.place_lat, cl.place_lng, 0,
           ?, ?, ?, ?, ?, ?, ?, 'u-tarek', ?, ?
         FROM clients cl WHERE cl.id = 'cl-nile-grill'`,
      );
      const step = db.prepare("INSERT INTO order_steps (order_id, state, at) VALUES (?, ?, ?)");
      const finished = ["delivered", "failed", "cancelled"] as const;
      // One transaction for the whole batch: a failing insert undoes all of it, and up to 1000
      // orders don't each need a commit.
      db.transaction(() => {
        for (let i = 0; i < req.body.count; i += 1) {
          // Numbering starts at 5001 on every call, so a second call on the same data produces the
          // same ids again.
          const number = 5001 + i;
          const id = `ord-${number}`;
          // Older than every seed order, so they list after them.
          const createdAt = isoAt(at - 4 * 24 * 60 * MINUTE - i * 30 * MINUTE);
          // The states take turns: delivered, failed, cancelled, delivered and so on. The index
          // stays within 0 to 2, so the fallback only satisfies the type checker.
          const state = finished[i % finished.length] ?? "delivered";
          insert.run(
            id,
            number,
            state,
            `${10 + (i % 80)} Street ${1 + (i % 9)}, Maadi, Cairo`,
            29.96 + (i % 10) * 0.002,
            31.25 + (i % 7) * 0.002,
            `Receiver ${number}`,
            "+201000009999",
            10_000 + i * 50,
            i % 4 === 0 ? 0 : 10_000 + i * 50,
            createdAt,
            createdAt,
          );
          step.run(id, "created", createdAt);
          step.run(id, state, createdAt);
        }
      })();
      return { created: req.body.count };
    },
  );

  app.post(
    "/__test/orders/timed-state",
    {
      schema: {
        body: {
          type: "object",
          required: ["orderId", "state"],
          properties: {
            orderId: { type: "string", maxLength: 100 },
            state: { type: "string", enum: [...orderStates] },
          },
        } as const,
      },
    },
    async (req) => {
      const order = findOrder(db, req.body.orderId);
      if (!order) throw notFound();
      // Takes the order away from the simulator before the move, so that it doesn't move the order
      // on while a benchmark is watching it.
      db.prepare("UPDATE orders SET sim_active = 0 WHERE id = ?").run(order.id);
      const moved = moveOrder(db, order, req.body.state, now());
      // Wall-clock milliseconds with a fraction, comparable with a page's timeOrigin + now().
      const emittedAt = performance.timeOrigin + performance.now();
      // Sent after `emittedAt` is taken, so the measured delay covers the sending but not the
      // database write.
      live.orderChanged(moved);
      return { order: orderSummary(moved), emittedAt };
    },
  );

  // The same clock, for a caller that works out how far its own is off.
  app.get("/__test/clock", async () => ({ now: performance.timeOrigin + performance.now() }));
}
