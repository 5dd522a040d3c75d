/*
 * Starts the demo server from its settings, prints its address, options and demo accounts, and
 * closes it on SIGINT or SIGTERM. The text is put together after listen, which supplies the
 * address.
 */
import { demoAccounts } from "./db/seed";
import { passwordDemoLines } from "./passwords/seed";
import { buildServer } from "./server";
import { loadSettings } from "./settings";
import { invitationCodeLines } from "./signup/seed";

const settings = loadSettings();
const server = await buildServer(settings);
const url = await server.listen();

const lines = [
  `Demo server on ${url}`,
  `  database ${settings.dbPath}`,
  `  simulator ${settings.simulator ? `on (speed ${settings.simulatorSpeed})` : "off"}`,
  ...(settings.testHooks ? ["  test hooks ON (/__test/…): not for a shared server"] : []),
  "",
  "Demo accounts (mobile number / password):",
  ...demoAccounts.map((a) => `  ${a.phone}  ${a.password.padEnd(18)} ${a.fullName}: ${a.shows}`),
  ...passwordDemoLines(),
  ...invitationCodeLines(),
];
console.log(lines.join("\n"));

/**
 * Shared by both signals, so a second one during shutdown does not call close again. The exit code
 * is 0 if closing succeeds and 1 if it fails.
 */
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
