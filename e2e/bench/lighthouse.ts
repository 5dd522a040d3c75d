/**
 * Lighthouse's mobile audit of the welcome screen beside the bare Vite + React page, both served
 * by the demo server and audited by the same Chromium: the performance score and the largest
 * contentful paint (its simulated mobile network and CPU), medians of a few runs each.
 */
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { findChromium } from "../support/chromium";
import { startDemoServer } from "../support/demoServer";
import { freePort } from "../support/freePort";
import { buildBaseline } from "./baselineBuild";
import { median, printTable, writeResults } from "./results";

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);

async function audit(url: string, port: number) {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`no Lighthouse result for ${url}`);
  return {
    score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
    lcpMs: lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    fcpMs: lhr.audits["first-contentful-paint"]?.numericValue ?? Number.NaN,
  };
}

async function main() {
  const baselineDist = await buildBaseline();
  const targets = [
    {
      name: "app",
      dist: process.env.BENCH_APP_DIST ?? resolve(import.meta.dirname, "../../client/dist"),
    },
    { name: "bare React page", dist: baselineDist },
  ];
  // The browser the other benches use, opened to Lighthouse on a port of its own.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", `--remote-debugging-port=${port}`],
  });
  const rows: Record<string, Record<string, number>> = {};
  try {
    for (const target of targets) {
      const server = await startDemoServer({ STATIC_DIR: target.dist });
      try {
        await audit(server.baseUrl, port); // warm the server
        const results = [];
        for (let i = 0; i < runs; i++) results.push(await audit(server.baseUrl, port));
        rows[target.name] = {
          score: median(results.map((r) => r.score)),
          "first contentful paint ms": median(results.map((r) => r.fcpMs)),
          "largest contentful paint ms": median(results.map((r) => r.lcpMs)),
        };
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
  rows["app / bare"] = Object.fromEntries(
    Object.keys(app).map((key) => [key, (app[key] ?? Number.NaN) / (bare[key] ?? Number.NaN)]),
  );
  printTable(`Lighthouse, mobile, the welcome screen (medians of ${runs} runs)`, rows);
  const goals = {
    "score at least the bare page's": (app.score ?? 0) >= (bare.score ?? Infinity),
    "largest contentful paint within 1x bare":
      (rows["app / bare"]["largest contentful paint ms"] ?? Infinity) <= 1,
  };
  for (const [goal, met] of Object.entries(goals))
    console.log(`  ${met ? "met   " : "MISSED"} ${goal}`);
  writeResults("lighthouse", { ...rows, goals });
}

await main();
