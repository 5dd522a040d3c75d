import { availableParallelism, totalmem } from "node:os";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./support/chromium";

// Each worker runs a browser and a demo server of its own (about 1 GB together at most), so the
// suite takes half the cores, no more than memory holds and no more than 8.
const workers = Math.max(
  1,
  Math.min(8, Math.floor(availableParallelism() / 2), Math.floor(totalmem() / 2 ** 30 / 1.5)),
);

export default defineConfig({
  testDir: "tests",
  testMatch: "**/*.e2e.ts",
  // Every worker has its own demo server (support/test.ts), so any test may run beside any other.
  workers,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    headless: true,
    locale: "en-US",
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
    // The app's service worker would answer the requests that tests route or hold; the tests of
    // a start from the device allow it.
    serviceWorkers: "block",
  },
});
