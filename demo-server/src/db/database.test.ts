/*
 * Runs the database layer against real files: a full server start and restart on one path, and
 * openDatabase on files with a newer, an older or no usable schema. Each test gets its own
 * temporary directory, so no database file carries over between tests. The older file is made by
 * seeding a current one and undoing its later steps, so the steps run over real rows.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { phones, startTestServer } from "../testing";
import { openDatabase } from "./database";
import { migrations } from "./migrations";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "quorvo-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("creates and seeds a database file once, and keeps its data across restarts", async () => {
  const dbPath = join(dir, "nested", "demo.sqlite");
  const first = await startTestServer({ dbPath });
  const { accessToken } = await first.login(phones.owner);
  // Order 1008 is seeded as pending, so finding it cancelled after the restart shows that the seed
  // did not run again.
  await first.call("POST", "/client/orders/cancel", {
    token: accessToken,
    body: { orderId: "ord-1008" },
  });
  await first.close();

  const second = await startTestServer({ dbPath });
  try {
    expect(second.server.db.pragma("user_version", { simple: true })).toBe(migrations.length);
    const row = second.server.db.prepare("SELECT state FROM orders WHERE id = 'ord-1008'").get();
    expect(row).toEqual({ state: "cancelled" });
  } finally {
    await second.close();
  }
});

it("refuses a database from a newer schema", () => {
  const dbPath = join(dir, "newer.sqlite");
  const db = openDatabase(dbPath);
  // With 7 steps this writes 8, which migrate rejects before it runs any step.
  db.pragma(`user_version = ${migrations.length + 1}`);
  db.close();
  expect(() => openDatabase(dbPath)).toThrow(/newer/);
});

it("moves a database from before the request-id step to the newest, keeping its orders and steps", async () => {
  const dbPath = join(dir, "old.sqlite");
  const seeded = await startTestServer({ dbPath });
  await seeded.close();
  // Back to the schema from before request ids became unique per user: the orders table of
  // then, and none of the later steps' tables.
  const requestIdStep = migrations.findIndex((step) => step.includes("orders_next"));
  // findIndex gives the zero-based index of the step, here 3, which is also the number of steps
  // that ran before it. Writing 3 as user_version below makes migrate resume at exactly that step.
  const old = openDatabase(dbPath);
  const orders = old.prepare("SELECT COUNT(*) AS n FROM orders").get();
  // With foreign keys on, DROP TABLE orders would first delete its rows and cascade into
  // order_steps, leaving nothing for the last check to count.
  old.pragma("foreign_keys = OFF");
  old.exec(`
    DROP TABLE idempotent_answers;
    DROP TABLE saved_addresses;
    ALTER TABLE orders DROP COLUMN branch_id;
    DROP TABLE client_payments;
    DROP TABLE client_branches;
    CREATE TABLE orders_old AS SELECT * FROM orders;
    DROP TABLE orders;
    ALTER TABLE orders_old RENAME TO orders;
    CREATE UNIQUE INDEX orders_client_request ON orders(client_id, request_id);
  `);
  old.pragma(`user_version = ${requestIdStep}`);
  old.close();

  const db = openDatabase(dbPath);
  try {
    expect(db.pragma("user_version", { simple: true })).toBe(migrations.length);
    expect(db.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual(orders);
    expect(db.pragma("foreign_key_check")).toEqual([]);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    const steps = db
      .prepare("SELECT COUNT(*) AS n FROM order_steps s JOIN orders o ON o.id = s.order_id")
      .get() as { n: number };
    expect(steps.n).toBeGreaterThan(0);
  } finally {
    db.close();
  }
});

it("names a file that is not a database and the command that recreates it", () => {
  const dbPath = join(dir, "junk.sqlite");
  // The text lacks SQLite's file header, so the first statement that reads the file fails with
  // SQLITE_NOTADB.
  writeFileSync(dbPath, "not a database ".repeat(100));
  expect(() => openDatabase(dbPath)).toThrow(/junk\.sqlite .*"npm run demo:reset"/);
});
