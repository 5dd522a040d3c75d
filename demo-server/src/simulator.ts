import type { Database } from "./db/database";
import {
  addDriverPosition,
  findOrder,
  moveOrder,
  type OrderRow,
  type OrderState,
} from "./orders/store";

/**
 * Drives orders forward as a delivery company would: waiting → assigned → accepted →
 * picked up (the driver reporting positions along the way) → delivered, or failed for
 * orders whose number ends in 0 or 5.
 *
 * Only orders marked `sim_active` move: every order made through the API, and of the
 * seed data only the newest waiting order. An order is first seen with no schedule
 * (`sim_next_at` NULL) and gets one then, so the first wait counts from that moment.
 */
export interface Simulator {
  start(): void;
  stop(): void;
  /**
   * One round: every order whose time has come takes one step. A step that fails (the
   * database locked by another process, say) changes nothing and is tried again next round.
   */
  tick(): void;
}

/** Time spent in each state at speed 1, in milliseconds. */
export const dwellMs: Partial<Record<OrderState, number>> = {
  created: 5_000,
  // Long enough for a user to cancel a new order.
  pending_assignment: 45_000,
  assigned: 10_000,
  accepted: 15_000,
  picked_up: 3_000,
};

/** Positions reported on the way; the order is delivered after the last one. */
export const positionLegs = 12;

const CAIRO = { lat: 30.0444, lng: 31.2357 };

interface Options {
  db: Database;
  speed: number;
  now: () => number;
  onChange: (order: OrderRow) => void;
  /** Told once when rounds start failing (not again until one has worked). */
  onError?: (error: unknown) => void;
}

export function createSimulator({ db, speed, now, onChange, onError }: Options): Simulator {
  let timer: NodeJS.Timeout | undefined;
  let failing = false;
  const wait = (state: OrderState) => Math.round((dwellMs[state] ?? 0) / speed);

  const schedule = (id: string, at: number | null, progress?: number) => {
    db.prepare(
      "UPDATE orders SET sim_next_at = ?, sim_progress = COALESCE(?, sim_progress), sim_active = ? WHERE id = ?",
    ).run(at, progress ?? null, at === null ? 0 : 1, id);
  };

  const route = (order: OrderRow) => {
    const from =
      order.pickup_lat !== null && order.pickup_lng !== null
        ? { lat: order.pickup_lat, lng: order.pickup_lng }
        : CAIRO;
    const to =
      order.dropoff_lat !== null && order.dropoff_lng !== null
        ? { lat: order.dropoff_lat, lng: order.dropoff_lng }
        : { lat: from.lat + 0.02, lng: from.lng + 0.02 };
    return (fraction: number) => ({
      lat: from.lat + (to.lat - from.lat) * fraction,
      lng: from.lng + (to.lng - from.lng) * fraction,
    });
  };

  const step = (order: OrderRow, at: number) => {
    const next = (state: OrderState) => {
      const moved = moveOrder(db, order, state, at);
      return moved;
    };
    switch (order.state) {
      case "created": {
        const moved = next("pending_assignment");
        schedule(order.id, at + wait("pending_assignment"));
        return moved;
      }
      case "pending_assignment": {
        const moved = next("assigned");
        schedule(order.id, at + wait("assigned"));
        return moved;
      }
      case "assigned": {
        const moved = next("accepted");
        schedule(order.id, at + wait("accepted"));
        return moved;
      }
      case "accepted": {
        const moved = next("picked_up");
        const point = route(order)(0);
        addDriverPosition(db, order.id, point.lat, point.lng, at);
        schedule(order.id, at + wait("picked_up"), 0);
        return moved;
      }
      case "picked_up": {
        const progress = order.sim_progress + 1;
        const point = route(order)(Math.min(progress / positionLegs, 1));
        addDriverPosition(db, order.id, point.lat, point.lng, at);
        if (progress < positionLegs) {
          schedule(order.id, at + wait("picked_up"), progress);
          return findOrder(db, order.id) as OrderRow;
        }
        const failed = order.number % 5 === 0;
        if (!failed) {
          db.prepare(
            `UPDATE orders SET cash_collected = cash_to_collect,
               delivery_fee = (SELECT delivery_fee FROM companies WHERE id = orders.company_id)
             WHERE id = ?`,
          ).run(order.id);
        }
        const moved = next(failed ? "failed" : "delivered");
        schedule(order.id, null, progress);
        return moved;
      }
      default:
        // Finished or cancelled: nothing more to do.
        schedule(order.id, null);
        return null;
    }
  };

  const round = () => {
    const at = now();
    const due = db
      .prepare(
        `SELECT * FROM orders WHERE sim_active = 1 AND (sim_next_at IS NULL OR sim_next_at <= ?)
         ORDER BY created_at`,
      )
      .all(at) as OrderRow[];
    for (const order of due) {
      if (order.sim_next_at === null) {
        schedule(order.id, at + wait(order.state));
        continue;
      }
      const changed = db.transaction(() => step(order, at))();
      if (changed) onChange(changed);
    }
  };

  const tick = () => {
    try {
      round();
      failing = false;
    } catch (error) {
      if (!failing) onError?.(error);
      failing = true;
    }
  };

  return {
    tick,
    start() {
      if (timer) return;
      timer = setInterval(tick, Math.max(50, Math.round(1000 / speed)));
      timer.unref();
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
}
