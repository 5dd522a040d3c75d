/**
 * What the first screen costs, beside a bare Vite + React page built with the same toolchain and
 * served by the same server: the JavaScript and CSS it loads (gzip and brotli), the time from
 * navigation to the first paint of anything and to its heading painted, and, for the app, the
 * time from navigation to the home screen with its order list painted after the stored session is
 * restored; with the CPU at full speed and slowed 4×. Medians of fresh loads, each with an empty
 * cache (a new browser context for the welcome screen; for the restore the same context, whose
 * storage holds the session, with its cache emptied), and for the app also of repeat starts,
 * whose files come from its service worker's cache.
 */
import { readFileSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { firstScreenBudgetKb } from "../../scripts/firstScreenBudget.mjs";
import { accounts } from "../support/accounts";
import { findChromium } from "../support/chromium";
import { startDemoServer } from "../support/demoServer";
import { signIn } from "../support/signIn";
import { buildBaseline } from "./baselineBuild";
import { median, printTable, writeResults } from "./results";

const loads = 7;
const cpuRates = [1, 4] as const;
const headingSelector = "h1.q-page-header__title";
/** An order card of the narrow home: the list is on screen. */
const orderCardSelector = '[data-testid^="order-1"]';
/** First-screen budget: JavaScript transferred, gzip; the same figure the CI check holds to. */
const jsBudgetKb = firstScreenBudgetKb;
/** Goals at 4x CPU: the welcome heading and the restored home against the bare page's heading. */
const welcomeGoal = 1.5;
const restoredGoal = 2;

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
 * The first load of a context fetches everything and installs the app's service worker; a first
 * visit is imitated by clearing the HTTP cache, and the worker with its cache, before each load,
 * a repeat start by clearing the HTTP cache alone, so the files come from the worker's cache.
 */
type Visit = "first" | "repeat";

async function forgetFiles(cdp: CDPSession, origin: string, visit: Visit): Promise<void> {
  await cdp.send("Network.clearBrowserCache");
  if (visit === "first") {
    await cdp.send("Storage.clearDataForOrigin", {
      origin,
      storageTypes: "service_workers,cache_storage",
    });
  }
}

/** Resolves once the page is served by an active service worker, if the build has one. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !("serviceWorker" in navigator) ||
      navigator.serviceWorker.controller !== null ||
      !document.querySelector('link[rel="manifest"]'),
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * Times loads of `page` to the frame after `selector` first has its text. The page reports that
 * time through a binding of the DevTools protocol, and the load is awaited only until the new
 * page is committed: Playwright's own waits would compile its page script in the middle of the
 * measured start (at 4x CPU about 100 ms of the main thread, before the bare page's heading).
 */
async function watchPaint(page: Page, cdp: CDPSession, selector: string) {
  const binding = "reportPainted";
  await cdp.send("Runtime.enable");
  await cdp.send("Runtime.addBinding", { name: binding });
  // Page source, not a function: tsx would wrap a function in a helper that the page lacks.
  await page.addInitScript(`new MutationObserver((_, observer) => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element || !element.textContent) return;
    observer.disconnect();
    // The frame is painted after this callback; the task queued here runs once it is.
    requestAnimationFrame(() => setTimeout(() => window.${binding}(String(performance.now()))));
  }).observe(document, { childList: true, subtree: true, characterData: true });`);
  return {
    /** Milliseconds from the navigation's start to that frame. */
    async load(url: string): Promise<number> {
      const reported = new Promise<number>((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error(`${selector} not painted`)), 30_000);
        const listener = (event: { name: string; payload: string }) => {
          if (event.name !== binding) return;
          clearTimeout(timeout);
          cdp.off("Runtime.bindingCalled", listener);
          resolve(Number(event.payload));
        };
        cdp.on("Runtime.bindingCalled", listener);
      });
      await page.goto(url, { waitUntil: "commit" });
      return reported;
    },
  };
}

/**
 * Milliseconds from navigation start to the frame after the home screen's first order card had
 * its text, the stored session restored on the way. The context is signed in already.
 */
async function timeToRestoredHome(
  browser: Browser,
  baseUrl: string,
  cpuRate: number,
  loads: number,
  visit: Visit,
): Promise<number[]> {
  const context = await browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signIn(page, accounts.owner);
  await page.locator(orderCardSelector).first().waitFor();
  await workerInCharge(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const painted = await watchPaint(page, cdp, orderCardSelector);
  const times: number[] = [];
  for (let i = 0; i < loads + 1; i++) {
    await forgetFiles(cdp, baseUrl, visit);
    const paintedAt = await painted.load(baseUrl);
    if (!page.url().endsWith("/home")) throw new Error(`the restore ended at ${page.url()}`);
    // The first load warms the server (and, for a repeat, installs the worker again).
    if (i > 0) times.push(paintedAt);
    await workerInCharge(page);
  }
  await context.close();
  return times;
}

interface HeadingTimes {
  /** The browser's first contentful paint. */
  firstPaint: number;
  /** The frame after the heading first had its text. */
  heading: number;
}

/** Milliseconds from navigation start to the first paint and to the heading painted. */
async function timeToHeading(
  browser: Browser,
  baseUrl: string,
  cpuRate: number,
  visit: Visit,
): Promise<HeadingTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (visit === "repeat") {
    // The first start installs the worker; the measured one is the next.
    await page.goto(baseUrl);
    await page.locator(headingSelector).waitFor();
    await workerInCharge(page);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  const heading = await (await watchPaint(page, cdp, headingSelector)).load(baseUrl);
  // The paint's entry is reported once its frame is shown, which may come after the heading's.
  const firstPaint = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true }),
      ),
  );
  await context.close();
  return { firstPaint, heading };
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
        const visits: Visit[] = target.name === "app" ? ["first", "repeat"] : ["first"];
        for (const rate of cpuRates) {
          for (const visit of visits) {
            const prefix = visit === "repeat" ? "repeat " : "";
            await timeToHeading(browser, server.baseUrl, rate, visit); // warm the server
            const times: HeadingTimes[] = [];
            for (let i = 0; i < loads; i++)
              times.push(await timeToHeading(browser, server.baseUrl, rate, visit));
            if (visit === "first")
              row[`first paint ms @${rate}x CPU`] = median(times.map((t) => t.firstPaint));
            row[`${prefix}heading ms @${rate}x CPU`] = median(times.map((t) => t.heading));
          }
        }
        if (target.name === "app") {
          for (const rate of cpuRates) {
            for (const visit of visits) {
              const prefix = visit === "repeat" ? "repeat " : "";
              const times = await timeToRestoredHome(browser, server.baseUrl, rate, loads, visit);
              row[`${prefix}restored home ms @${rate}x CPU`] = median(times);
            }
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
  // Against the bare page's heading on its first visit, as the goals are set.
  const ratios = rows["app / bare"];
  for (const rate of cpuRates) {
    const floor = bare[`heading ms @${rate}x CPU`] ?? Number.NaN;
    for (const figure of ["repeat heading", "restored home", "repeat restored home"])
      ratios[`${figure} ms @${rate}x CPU`] =
        (app[`${figure} ms @${rate}x CPU`] ?? Number.NaN) / floor;
  }
  printTable(`First screen (medians of ${loads} loads)`, rows);
  const jsGzipKb = app["JS gzip KB"] ?? Number.NaN;
  const ratio = (figure: string, rate: number) => ratios[`${figure} ms @${rate}x CPU`] ?? Infinity;
  const goals = {
    [`JS gzip <= ${jsBudgetKb} KB`]: jsGzipKb <= jsBudgetKb,
    ...Object.fromEntries(
      cpuRates.flatMap((rate) => [
        [`first paint within 1x bare @${rate}x`, ratio("first paint", rate) <= 1],
        [`repeat welcome within 1x bare @${rate}x`, ratio("repeat heading", rate) <= 1],
        [`repeat restored home within 1x bare @${rate}x`, ratio("repeat restored home", rate) <= 1],
      ]),
    ),
    [`welcome within ${welcomeGoal}x bare @4x`]: ratio("heading", 4) <= welcomeGoal,
    [`restored home within ${restoredGoal}x bare @4x`]: ratio("restored home", 4) <= restoredGoal,
    ...Object.fromEntries(
      Object.entries(lazyCarried).map(([name, carried]) => [`no ${name} code`, !carried]),
    ),
  };
  for (const [goal, met] of Object.entries(goals))
    console.log(`  ${met ? "met   " : "MISSED"} ${goal}`);
  writeResults("firstScreen", { ...rows, goals });
}

await main();
