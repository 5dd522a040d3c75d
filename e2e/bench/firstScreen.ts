/**
 * What the first screen costs, beside a bare Vite + React page built with the same toolchain and
 * served by the same server: the JavaScript and CSS it loads (gzip and brotli), and the time from
 * navigation to its heading painted, with the CPU at full speed and slowed 4×. Medians of fresh
 * loads, each in a new browser context (empty cache).
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../support/chromium";
import { startDemoServer } from "../support/demoServer";
import { median, printTable, writeResults } from "./results";

const loads = 7;
const cpuRates = [1, 4] as const;
const headingSelector = "h1.q-page-header__title";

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
  return { js: sizes(js), css: sizes(css) };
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
  try {
    for (const target of targets) {
      const server = await startDemoServer({ STATIC_DIR: target.dist });
      try {
        const { js, css } = firstScreenAssets(target.dist);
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
  printTable(`First screen (medians of ${loads} fresh loads)`, rows);
  writeResults("firstScreen", rows);
}

await main();
