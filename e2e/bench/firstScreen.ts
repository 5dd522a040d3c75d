/**
 * What the first screen costs, beside a bare Vite + React page built with the same toolchain and
 * served by the same server: the JavaScript and CSS it loads (gzip and brotli), the time from
 * navigation to its heading painted, and, for the app, the time from navigation to the home
 * screen with its order list painted after the stored session is restored; with the CPU at full
 * speed and slowed 4×. Medians of fresh loads, each with an empty cache (a new browser context
 * for the welcome screen; for the restore the same context, whose storage holds the session, with
 * its cache emptied).
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { accounts } from "../support/accounts";
import { findChromium } from "../support/chromium";
import { startDemoServer } from "../support/demoServer";
import { signIn } from "../support/signIn";
import { median, printTable, writeResults } from "./results";

const loads = 7;
const cpuRates = [1, 4] as const;
const headingSelector = "h1.q-page-header__title";
/** An order card of the narrow home: the list is on screen. */
const orderCardSelector = '[data-testid^="order-1"]';
/** First-screen budget: JavaScript transferred, gzip. */
const jsBudgetKb = 160;
/** Goal: the app's screens painted within this many times the bare page's first paint. */
const paintGoal = 1.5;

/** Code that must load only with the screen that needs it, by a string each one carries. */
const lazyOnly = {
  map: /leaflet-container|L\.Map|leaflet/,
  "date picker": /react-aria-Calendar|CalendarGrid/,
  push: /firebase|messaging\/|FirebaseError/,
} as const;

interface Target {
  name: string;
  dist: string;
}

/** The first screen's assets as index.html names them: the entry, its preloads, its styles. */
function firstScreenAssets(dist: string) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const sources = (pattern: RegExp) => [...html.matchAll(pattern)].map(([, src]) => src ?? "");
  const js = new Set([
    ...sources(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...sources(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ]);
  const css = new Set(sources(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g));
  const sizes = (files: Set<string>) => {
    let gzip = 0;
    let brotli = 0;
    for (const file of files) {
      const bytes = readFileSync(join(dist, file.replace(/^\.?\//, "")));
      gzip += gzipSync(bytes, { level: 9 }).byteLength;
      brotli += brotliCompressSync(bytes).byteLength;
    }
    return { gzipKb: gzip / 1024, brotliKb: brotli / 1024 };
  };
  const source = [...js].map((file) =>
    readFileSync(join(dist, file.replace(/^\.?\//, "")), "utf8"),
  );
  const carries = Object.fromEntries(
    Object.entries(lazyOnly).map(([name, marker]) => [
      name,
      source.some((text) => marker.test(text)),
    ]),
  );
  return { js: sizes(js), css: sizes(css), carries };
}

/**
 * Milliseconds from navigation start to the frame after the home screen's first order card had
 * its text, the stored session restored on the way. The context is signed in already; its cache
 * is emptied before each load.
 */
async function timeToRestoredHome(
  browser: Browser,
  baseUrl: string,
  cpuRate: number,
  loads: number,
): Promise<number[]> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signIn(page, accounts.owner);
  await page.locator(orderCardSelector).first().waitFor();
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      const card = document.querySelector(selector);
      if (!card?.textContent) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as { homePaintedAt: number }).homePaintedAt = performance.now();
        }),
      );
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, orderCardSelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const times: number[] = [];
  for (let i = 0; i < loads + 1; i++) {
    await cdp.send("Network.clearBrowserCache");
    await page.goto(baseUrl);
    const paintedAt = await page.waitForFunction(
      () => (window as unknown as { homePaintedAt?: number }).homePaintedAt,
      undefined,
      { timeout: 30_000 },
    );
    if (!page.url().endsWith("/home")) throw new Error(`the restore ended at ${page.url()}`);
    // The first load warms the server, not the browser.
    if (i > 0) times.push((await paintedAt.jsonValue()) as number);
  }
  await context.close();
  return times;
}

/** Milliseconds from navigation start to the frame after the heading first had its text. */
async function timeToHeading(browser: Browser, baseUrl: string, cpuRate: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  // The page function binds no function to a name: tsx would wrap it in a helper the page lacks.
  await page.addInitScript((selector) => {
    new MutationObserver((_, observer) => {
      const heading = document.querySelector(selector);
      if (!heading?.textContent) return;
      observer.disconnect();
      // The frame is painted after this callback; the task queued here runs once it is.
      requestAnimationFrame(() =>
        setTimeout(() => {
          (window as unknown as { headingPaintedAt: number }).headingPaintedAt = performance.now();
        }),
      );
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, headingSelector);
  await page.goto(baseUrl);
  const paintedAt = await page.waitForFunction(
    () => (window as unknown as { headingPaintedAt?: number }).headingPaintedAt,
    undefined,
    { timeout: 30_000 },
  );
  const ms = (await paintedAt.jsonValue()) as number;
  await context.close();
  return ms;
}

async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvo-baseline-"));
  await build({
    configFile: resolve(import.meta.dirname, "baseline/vite.config.ts"),
    build: { outDir },
  });
  return outDir;
}

async function main() {
  const baselineDist = await buildBaseline();
  const targets: Target[] = [
    // BENCH_APP_DIST measures another build of the app, for instance an earlier commit's.
    {
      name: "app",
      dist: process.env.BENCH_APP_DIST ?? resolve(import.meta.dirname, "../../client/dist"),
    },
    { name: "bare React page", dist: baselineDist },
  ];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu"],
  });
  const rows: Record<string, Record<string, number>> = {};
  let lazyCarried: Record<string, boolean> = {};
  try {
    for (const target of targets) {
      const server = await startDemoServer({ STATIC_DIR: target.dist });
      try {
        const { js, css, carries } = firstScreenAssets(target.dist);
        if (target.name === "app") lazyCarried = carries;
        const row: Record<string, number> = {
          "JS gzip KB": js.gzipKb,
          "JS brotli KB": js.brotliKb,
          "CSS gzip KB": css.gzipKb,
          "CSS brotli KB": css.brotliKb,
        };
        for (const rate of cpuRates) {
          await timeToHeading(browser, server.baseUrl, rate); // warm the server, not the browser
          const times: number[] = [];
          for (let i = 0; i < loads; i++)
            times.push(await timeToHeading(browser, server.baseUrl, rate));
          row[`heading ms @${rate}x CPU`] = median(times);
        }
        if (target.name === "app") {
          for (const rate of cpuRates) {
            const times = await timeToRestoredHome(browser, server.baseUrl, rate, loads);
            row[`restored home ms @${rate}x CPU`] = median(times);
          }
        }
        rows[target.name] = row;
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
    rmSync(baselineDist, { recursive: true, force: true });
  }
  const app = rows.app ?? {};
  const bare = rows["bare React page"] ?? {};
  // A ratio only where the bare page has something to compare with (it has no CSS).
  rows["app / bare"] = Object.fromEntries(
    Object.keys(app)
      .filter((key) => (bare[key] ?? 0) > 0)
      .map((key) => [key, (app[key] ?? 0) / (bare[key] ?? 1)]),
  );
  // Against the bare page's first paint, as the goal is set.
  const ratios = rows["app / bare"];
  for (const rate of cpuRates) {
    const floor = bare[`heading ms @${rate}x CPU`] ?? Number.NaN;
    ratios[`restored home ms @${rate}x CPU`] =
      (app[`restored home ms @${rate}x CPU`] ?? Number.NaN) / floor;
  }
  printTable(`First screen (medians of ${loads} fresh loads)`, rows);
  const jsGzipKb = app["JS gzip KB"] ?? Number.NaN;
  const goals = {
    [`JS gzip <= ${jsBudgetKb} KB`]: jsGzipKb <= jsBudgetKb,
    ...Object.fromEntries(
      cpuRates.flatMap((rate) => [
        [
          `welcome within ${paintGoal}x bare @${rate}x`,
          (ratios[`heading ms @${rate}x CPU`] ?? Infinity) <= paintGoal,
        ],
        [
          `restored home within ${paintGoal}x bare @${rate}x`,
          (ratios[`restored home ms @${rate}x CPU`] ?? Infinity) <= paintGoal,
        ],
      ]),
    ),
    ...Object.fromEntries(
      Object.entries(lazyCarried).map(([name, carried]) => [`no ${name} code`, !carried]),
    ),
  };
  for (const [goal, met] of Object.entries(goals))
    console.log(`  ${met ? "met   " : "MISSED"} ${goal}`);
  writeResults("firstScreen", { ...rows, goals });
}

await main();
