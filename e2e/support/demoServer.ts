/*
 * Runs the demo server as a child process for tests and hands back its address with a way to stop
 * it. A start takes a free port and a new temporary folder for the database, then polls until the
 * server answers. The caller owns the result and must call `stop`, which ends the process and
 * deletes the folder.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { freePort } from "./freePort";

export interface RunningDemoServer {
  baseUrl: string;
  stop(): Promise<void>;
}

const packageDir = resolve(import.meta.dirname, "../../demo-server");

/** Starts the demo server on a free port with a fresh database and the test hooks on. */
export async function startDemoServer(
  env: Record<string, string> = {},
): Promise<RunningDemoServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "quorvo-e2e-"));
  // The caller's `env` is spread last, so it can override any setting above it, while the
  // inherited environment comes first and cannot.
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: packageDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DB_PATH: join(dataDir, "demo.sqlite"),
      TEST_HOOKS: "on",
      SIMULATOR: "off",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
  // start-up errors.
  let output = "";
  child.stdout?.on("data", (chunk) => (output += chunk));
  child.stderr?.on("data", (chunk) => (output += chunk));
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitUntilUp(baseUrl, child, () => output);
  return {
    baseUrl,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // folder goes only afterwards, when the process no longer has the database open.
        const exited = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitUntilUp(baseUrl: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited:\n${output()}`);
    try {
      const answer = await fetch(`${baseUrl}/auth/me`);
      // A request without a session is expected to get 401, so that answer shows the routes are
      // being served; any other status keeps polling.
      if (answer.status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`demo server did not start within 30 s:\n${output()}`);
}
