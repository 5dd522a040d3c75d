import { DatabaseFileError } from "./db/database";
import { DEFAULT_DEMO_PASSWORD, demoAccounts, passwordOf } from "./demoAccounts";
import { buildServer, type DemoServer } from "./server";
import { loadSettings, type Settings } from "./settings";
import { invitationCodeLines } from "./signup/seed";

/** A start-up failure that a person can fix: said in one line, without a stack. */
function stop(message: string): never {
  console.error(`demo-server: ${message}`);
  process.exit(1);
}

let settings: Settings;
let server: DemoServer;
let url: string;
try {
  settings = loadSettings();
} catch (error) {
  stop(error instanceof Error ? error.message : String(error));
}
try {
  server = await buildServer(settings);
} catch (error) {
  if (error instanceof DatabaseFileError) stop(error.message);
  throw error;
}
try {
  url = await server.listen();
} catch (error) {
  const code = (error as { code?: string }).code;
  if (code === "EADDRINUSE" || code === "EADDRNOTAVAIL" || code === "EACCES") {
    await server.close();
    stop(`cannot listen on ${settings.host}:${settings.port} (${code}); set PORT or HOST`);
  }
  throw error;
}

// The published demo password is printed; one set through DEMO_PASSWORD is the operator's own.
const shownPassword = (password: string) =>
  password === DEFAULT_DEMO_PASSWORD || password !== settings.demoPassword
    ? password
    : "(DEMO_PASSWORD)";
const lines = [
  `Demo server on ${url}`,
  `  database ${settings.dbPath}`,
  `  simulator ${settings.simulator ? `on (speed ${settings.simulatorSpeed})` : "off"}`,
  ...(settings.host === "127.0.0.1" || settings.host === "localhost"
    ? ["  reachable from this machine only (HOST=0.0.0.0 opens it to the network)"]
    : []),
  ...(settings.testHooks ? ["  test hooks ON (/__test/…): not for a shared server"] : []),
  "",
  "Demo accounts (mobile number / password):",
  ...demoAccounts.map(
    (a) =>
      `  ${a.phone}  ${shownPassword(passwordOf(a, settings.demoPassword)).padEnd(18)} ${a.fullName}: ${a.shows}`,
  ),
  ...invitationCodeLines(),
];
console.log(lines.join("\n"));

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
