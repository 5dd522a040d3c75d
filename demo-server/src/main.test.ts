/*
 * Runs the server as a child process on a database file in a temporary directory, and judges it by
 * its exit code, its printed output and its HTTP answers. start spawns it and gathers its output,
 * in which baseUrlOf looks for the address. One test hands it a corrupt file; the other locks the
 * database from a second connection and checks that the server outlasts the lock. Afterwards a
 * server still running is stopped before its directory is deleted.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import BetterSqlite3 from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, phones } from "./testing";

// The server as `npm start` runs it, in its own process, so that what would end the process
// is seen to end it (or not).
const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function start(env: Record<string, string>): Started {
  // The script path is relative, so it depends on cwd. Port 0 lets the system pick a free port,
  // which is why the address must be read from the output. The caller's env comes last and
  // overrides the rest.
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: packageDir,
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", STATIC_DIR: "/nonexistent", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout?.on("data", (chunk) => (output += chunk));
  child.stderr?.on("data", (chunk) => (output += chunk));
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  return { child, output: () => output, exited };
}

async function baseUrlOf(started: Started): Promise<string> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // Matches the first line that main.ts prints, so a change to that wording must be made here
    // too.
    const url = /Demo server on (http:\/\/\S+)/.exec(started.output())?.[1];
    if (url) return url;
    // A child that has already exited will print no address: stop now and report its output rather
    // than wait out the 20 seconds.
    if (started.child.exitCode !== null) break;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`the server did not start:\n${started.output()}`);
}

let dir: string;
let running: Started | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "quorvo-main-"));
});
afterEach(async () => {
  // A null exitCode means no normal exit yet. Waiting for the exit keeps the directory from being
  // removed under a live server.
  if (running && running.child.exitCode === null) {
    running.child.kill("SIGTERM");
    await running.exited;
  }
  running = undefined;
  rmSync(dir, { recursive: true, force: true });
});

describe("the server process", () => {
  it("says in one line that a corrupt database file needs a reset, and exits non-zero", async () => {
    const dbPath = join(dir, "demo.sqlite");
    writeFileSync(dbPath, "this is not an SQLite file, just some words. ".repeat(100));
    running = start({ DB_PATH: dbPath });
    expect(await running.exited).not.toBe(0);
    // The output holds both stdout and stderr, so a stack trace on either would break the one-line
    // check.
    const lines = running.output().trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(dbPath);
    expect(lines[0]).toContain("npm run demo:reset");
  }, 30_000);

  it("answers 503 quickly while another process locks the database, and lives on", async () => {
    const dbPath = join(dir, "demo.sqlite");
    // A fast simulator, so that it tries to move the new order while the lock is held.
    const server = start({ DB_PATH: dbPath, SIMULATOR: "on", SIMULATOR_SPEED: "100" });
    // Set before the wait for the address, so that afterEach stops the server even if that wait
    // throws.
    running = server;
    const url = await baseUrlOf(server);
    const login = () =>
      fetch(`${url}/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          identifier: phones.owner,
          password: DEMO_PASSWORD,
          realm: "client",
        }),
      });
    const signedIn = await login();
    expect(signedIn.status).toBe(200);
    const token = ((await signedIn.json()) as { accessToken: string }).accessToken;
    const created = await fetch(`${url}/client/orders`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({
        requestId: "lock-1",
        dropoff: { address: "1 Tahrir Square" },
        receiver: { name: "Sara", phone: "+201012345678" },
        orderValue: 100,
        cashToCollect: 100,
      }),
    });
    const orderId = ((await created.json()) as { id: string }).id;

    const other = new BetterSqlite3(dbPath);
    // Holds the lock from this process until the ROLLBACK, so the server's own connection cannot
    // write meanwhile.
    other.exec("BEGIN EXCLUSIVE");
    try {
      const startedAt = Date.now();
      const locked = await login();
      const tookMs = Date.now() - startedAt;
      expect(locked.status).toBe(503);
      expect(await locked.json()).toEqual({ error: "unavailable" });
      expect(locked.headers.get("retry-after")).toBe("1");
      // The server's own short wait for the lock, not the driver's default of 5 s.
      expect(tookMs).toBeLessThan(5000);
      // Simulator rounds fail meanwhile, and the process lives on after they do.
      await expect
        .poll(() => server.output(), { timeout: 10_000 })
        .toContain("simulator step failed");
      expect(running.child.exitCode).toBeNull();
    } finally {
      // Done in finally so that a failed check does not leave the database locked while the server
      // is being stopped.
      other.exec("ROLLBACK");
      other.close();
    }
    // The same process must sign in again once the lock is gone, with no restart.
    expect((await login()).status).toBe(200);
    expect(running.child.exitCode).toBeNull();
    expect(running.output()).toContain("simulator step failed");
    // The failed steps were tried again: the order moves on to the end.
    const check = new BetterSqlite3(dbPath, { readonly: true });
    try {
      const deadline = Date.now() + 10_000;
      let state = "";
      // Ends on either final state or after 10 seconds; in the latter case the check below fails
      // and shows the state the order was stuck in.
      while (Date.now() < deadline && !["delivered", "failed"].includes(state)) {
        await new Promise((done) => setTimeout(done, 100));
        state = (
          check.prepare("SELECT state FROM orders WHERE id = ?").get(orderId) as {
            state: string;
          }
        ).state;
      }
      expect(["delivered", "failed"]).toContain(state);
    } finally {
      check.close();
    }
  }, 30_000);
});
