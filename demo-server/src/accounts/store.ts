import type { Database } from "../db/database";
import { addDays, weekOf, zonedDay } from "./days";

/** The most lines one accounts answer carries; the totals still count every order. */
export const maxAccountLines = 1000;

export type AccountsStatus = "delivered" | "failed" | "cancelled" | "open";

const finished = "('delivered', 'failed', 'cancelled')";

/**
 * Gives SQL `zoned_day(at, zone)`: the day text of an ISO instant in a time zone. SQLite knows no
 * zones but UTC and the process's own, so the company's zone is read through this function.
 */
export function installDayFunction(db: Database): void {
  db.function("zoned_day", { deterministic: true }, (at: unknown, zone: unknown) =>
    typeof at === "string" && typeof zone === "string" ? zonedDay(at, zone) : null,
  );
}

export interface ClientAccount {
  clientName: string;
  kind: "business" | "person";
  timeZone: string;
}

export function clientAccount(db: Database, clientId: string): ClientAccount {
  return db
    .prepare(
      `SELECT cl.name AS clientName, cl.kind, co.time_zone AS timeZone
       FROM clients cl JOIN companies co ON co.id = cl.company_id
       WHERE cl.id = ?`,
    )
    .get(clientId) as ClientAccount;
}

/**
 * Each order of a client on its day: the moment it was delivered, failed or was cancelled, or
 * its creation while still under way. A delivered order carries its fee and the cash collected
 * (the company's price and the cash to collect where the order has none recorded).
 * Only orders placed between `after` and `before` (ISO instants) are given a day.
 */
const placedOrders = `
  placed AS (
    SELECT o.id, o.number, o.state, o.receiver_name, o.cash_to_collect,
      COALESCE(b.name, cl.place_name, cl.name) AS branch_name,
      CASE WHEN o.state = 'delivered' THEN COALESCE(o.delivery_fee, co.delivery_fee, 0) END AS fee,
      CASE WHEN o.state = 'delivered' THEN COALESCE(o.cash_collected, o.cash_to_collect) END
        AS collected,
      CASE WHEN o.state IN ${finished}
        THEN COALESCE(
          (SELECT MAX(s.at) FROM order_steps s WHERE s.order_id = o.id AND s.state = o.state),
          o.updated_at)
        ELSE o.created_at END AS at
    FROM orders o
    JOIN clients cl ON cl.id = o.client_id
    JOIN companies co ON co.id = o.company_id
    LEFT JOIN client_branches b ON b.id = o.branch_id
    WHERE o.client_id = :clientId
  ),
  dated AS (
    SELECT placed.*, zoned_day(at, :zone) AS day FROM placed
    WHERE at >= :after AND at < :before
  )`;

/** The instants that surely hold every moment of the days `from` to `to` in any zone. */
function windowAround(from: string, to: string) {
  return { after: `${addDays(from, -1)}T00:00:00`, before: `${addDays(to, 2)}T00:00:00` };
}

interface AccountLineRow {
  id: string;
  number: number;
  state: string;
  receiver_name: string;
  cash_to_collect: number;
  branch_name: string;
  fee: number | null;
  collected: number | null;
  at: string;
  day: string;
}

interface TotalsRow {
  orders: number;
  delivered: number | null;
  failed: number | null;
  cancelled: number | null;
  open: number | null;
  cashToCollect: number | null;
  deliveryFees: number | null;
  cashCollected: number | null;
}

/** The client's orders with their day from `from` to `to`, oldest first, and their totals. */
export function accountsOf(
  db: Database,
  clientId: string,
  range: { from: string; to: string; status?: AccountsStatus },
) {
  const { timeZone } = clientAccount(db, clientId);
  const parameters = {
    clientId,
    zone: timeZone,
    from: range.from,
    to: range.to,
    status: range.status ?? null,
    ...windowAround(range.from, range.to),
  };
  const matching = `WITH ${placedOrders},
    matching AS (
      SELECT * FROM dated
      WHERE day BETWEEN :from AND :to
        AND (:status IS NULL
          OR (:status = 'open' AND state NOT IN ${finished})
          OR state = :status)
    )`;
  const totals = db
    .prepare(
      `${matching}
       SELECT COUNT(*) AS orders,
         SUM(state = 'delivered') AS delivered,
         SUM(state = 'failed') AS failed,
         SUM(state = 'cancelled') AS cancelled,
         SUM(state NOT IN ${finished}) AS open,
         SUM(cash_to_collect) AS cashToCollect,
         SUM(fee) AS deliveryFees,
         SUM(collected) AS cashCollected
       FROM matching`,
    )
    .get(parameters) as TotalsRow;
  const rows = db
    .prepare(`${matching} SELECT * FROM matching ORDER BY at, number LIMIT ${maxAccountLines}`)
    .all(parameters) as AccountLineRow[];

  const deliveryFees = totals.deliveryFees ?? 0;
  const cashCollected = totals.cashCollected ?? 0;
  return {
    from: range.from,
    to: range.to,
    timeZone,
    lines: rows.map((row) => ({
      orderId: row.id,
      number: row.number,
      at: row.at,
      day: row.day,
      branchName: row.branch_name,
      receiverName: row.receiver_name,
      state: row.state,
      cashToCollect: row.cash_to_collect,
      deliveryFee: row.fee,
      cashCollected: row.collected,
      net: row.collected === null || row.fee === null ? null : row.collected - row.fee,
    })),
    truncated: totals.orders > rows.length,
    totals: {
      orders: totals.orders,
      delivered: totals.delivered ?? 0,
      failed: totals.failed ?? 0,
      cancelled: totals.cancelled ?? 0,
      open: totals.open ?? 0,
      cashToCollect: totals.cashToCollect ?? 0,
      deliveryFees,
      cashCollected,
      net: cashCollected - deliveryFees,
    },
    currency: "EGP",
  };
}

interface DeliveredRow {
  id: string;
  number: number;
  cash_to_collect: number;
  fee: number;
  collected: number;
  at: string;
  day: string;
}

interface PaymentRow {
  id: string;
  direction: "to_client" | "from_client";
  method: string;
  amount: number;
  paid_on: string;
}

/**
 * One Saturday-to-Friday week of the client's account: the balance carried from every earlier
 * week, the orders delivered in it, the payments either way, and the balance at its end.
 * Positive balances are money the company owes the client.
 */
export function statementOf(db: Database, clientId: string, day: string) {
  const account = clientAccount(db, clientId);
  const week = weekOf(day);
  const parameters = {
    clientId,
    zone: account.timeZone,
    from: week.from,
    to: week.to,
    // Every delivered order up to the week's end: the earlier ones make the opening balance.
    after: "0000",
    before: windowAround(week.from, week.to).before,
  };
  const delivered = `WITH ${placedOrders}
    SELECT id, number, cash_to_collect, fee, collected, at, day FROM dated
    WHERE state = 'delivered'`;
  const earlier = db
    .prepare(
      `SELECT COALESCE(SUM(collected - fee), 0) AS net FROM (${delivered}) WHERE day < :from`,
    )
    .get(parameters) as { net: number };
  const lines = db
    .prepare(`${delivered} AND day BETWEEN :from AND :to ORDER BY at, number`)
    .all(parameters) as DeliveredRow[];

  const paidBefore = db
    .prepare(
      `SELECT COALESCE(SUM(CASE direction WHEN 'from_client' THEN amount ELSE -amount END), 0)
         AS balance
       FROM client_payments WHERE client_id = ? AND paid_on < ?`,
    )
    .get(clientId, week.from) as { balance: number };
  const payments = db
    .prepare(
      `SELECT id, direction, method, amount, paid_on FROM client_payments
       WHERE client_id = ? AND paid_on BETWEEN ? AND ?
       ORDER BY paid_on, id`,
    )
    .all(clientId, week.from, week.to) as PaymentRow[];

  const sum = <T>(rows: T[], value: (row: T) => number) =>
    rows.reduce((total, row) => total + value(row), 0);
  const cashCollected = sum(lines, (line) => line.collected);
  const deliveryFees = sum(lines, (line) => line.fee);
  const paidToClient = sum(
    payments.filter((payment) => payment.direction === "to_client"),
    (payment) => payment.amount,
  );
  const received = sum(
    payments.filter((payment) => payment.direction === "from_client"),
    (payment) => payment.amount,
  );
  const openingBalance = earlier.net + paidBefore.balance;
  const net = cashCollected - deliveryFees;

  return {
    clientName: account.clientName,
    week,
    timeZone: account.timeZone,
    openingBalance,
    lines: lines.map((line) => ({
      orderId: line.id,
      number: line.number,
      deliveredAt: line.at,
      deliveredOn: line.day,
      cashToCollect: line.cash_to_collect,
      cashCollected: line.collected,
      cashDiffers: line.collected !== line.cash_to_collect,
      deliveryFee: line.fee,
      net: line.collected - line.fee,
    })),
    payments: payments.map((payment) => ({
      paymentId: payment.id,
      direction: payment.direction,
      paidOn: payment.paid_on,
      amount: payment.amount,
      method: payment.method,
    })),
    totals: { cashCollected, deliveryFees, net, payments: paidToClient, received },
    closingBalance: openingBalance + net - paidToClient + received,
    currency: "EGP",
  };
}

/** Today's day text in the client's company zone. */
export function todayOf(db: Database, clientId: string, now: number): string {
  return zonedDay(now, clientAccount(db, clientId).timeZone);
}
