import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../context";
import { notFound } from "../http/errors";
import {
  addDriverPosition,
  findOrder,
  holdOrder,
  moveOrder,
  orderStates,
  orderSummary,
} from "./store";

/**
 * Test hooks that move an order by hand, under "/__test" and registered only with the test
 * hooks: a state set (and kept, out of the simulator's reach), and a live event sent again.
 */
export function registerOrderStateTestHooks(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now, live } = ctx;

  app.post(
    "/__test/orders/state",
    {
      schema: {
        body: {
          type: "object",
          required: ["orderId", "state"],
          properties: {
            orderId: { type: "string" },
            state: { type: "string", enum: [...orderStates] },
          },
        } as const,
      },
    },
    async (req) => {
      const order = findOrder(db, req.body.orderId);
      if (!order) throw notFound();
      const at = now();
      // An order set by hand stays where it was put.
      holdOrder(db, order.id);
      let moved = moveOrder(db, order, req.body.state, at);
      if (
        req.body.state === "picked_up" &&
        moved.pickup_lat !== null &&
        moved.pickup_lng !== null
      ) {
        addDriverPosition(db, order.id, moved.pickup_lat, moved.pickup_lng, at);
        moved = findOrder(db, order.id) ?? moved;
      }
      live.orderChanged(moved);
      return { order: orderSummary(moved) };
    },
  );

  app.post(
    "/__test/orders/changed",
    {
      schema: {
        body: {
          type: "object",
          required: ["orderId"],
          properties: { orderId: { type: "string" } },
        } as const,
      },
    },
    async (req) => {
      const order = findOrder(db, req.body.orderId);
      if (!order) throw notFound();
      live.orderChanged(order);
      return { ok: true };
    },
  );
}
