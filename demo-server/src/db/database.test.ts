import { mkdtempSync, rmSync } from "node:fs";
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
  db.pragma(`user_version = ${migrations.length + 1}`);
  db.close();
  expect(() => openDatabase(dbPath)).toThrow(/newer/);
});
