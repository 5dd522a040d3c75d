/**
 * A leak check: the home screen open with its live connection while an order changes every
 * second, for BENCH_MEMORY_MINUTES minutes (10 unless set). The JavaScript heap, measured after a
 * forced garbage collection, at the end against after the first minute: what the page holds
 * should not grow beyond noise. Each minute's heap is kept, and the slope over minutes 1 to the
 * end is reported beside the growth.
 */
import { chromium } from "@playwright/test";
import { accounts } from "../support/accounts";
import { findChromium } from "../support/chromium";
import { startDemoServer } from "../support/demoServer";
import { nextLiveSocket } from "../support/live";
import { hook, signInThroughScreens, sleep } from "./pages";
import { printTable, writeResults } from "./results";

const minutes = Number(process.env.BENCH_MEMORY_MINUTES ?? "10");
if (!(minutes >= 2)) throw new Error("BENCH_MEMORY_MINUTES must be at least 2");
const orderId = "ord-1007";
const flips = ["assigned", "accepted"] as const;
/** Growth above both of these counts as a leak: a quarter MB, or 5 % of the first minute's. */
const noise = { kb: 256, share: 0.05 };

/** Least-squares slope of y over x. */
function slope(points: readonly { x: number; y: number }[]): number {
  const n = points.length;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const num = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

async function main() {
  const server = await startDemoServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  let changes = 0;
  let failedChanges = 0;
  const heapKb: number[] = [];
  try {
    const context = await browser.newContext({
      baseURL: server.baseUrl,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const live = nextLiveSocket(page, 30_000);
    await signInThroughScreens(page, accounts.owner);
    await page.getByTestId("order-1007").waitFor();
    await live;
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const heapNow = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      return usedSize / 1024;
    };

    const started = Date.now();
    let nextMinute = started + 60_000;
    while (Date.now() - started < minutes * 60_000) {
      const state = flips[changes % flips.length] ?? "assigned";
      await hook(server.baseUrl, "orders/state", { orderId, state }).catch(() => {
        failedChanges += 1;
      });
      changes += 1;
      if (Date.now() >= nextMinute) {
        heapKb.push(await heapNow());
        console.log(
          `  minute ${heapKb.length}: heap ${heapKb.at(-1)?.toFixed(0)} KB after ${changes} changes`,
        );
        nextMinute += 60_000;
      }
      await sleep(1000);
    }
    heapKb.push(await heapNow());
    // The page still follows the changes at the end.
    const last = flips[(changes - 1) % flips.length];
    await page
      .getByTestId("order-1007")
      .getByText(last === "assigned" ? "تم تعيين سائق" : "قبله السائق")
      .waitFor({ timeout: 10_000 });
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
  const first = heapKb[0] ?? Number.NaN;
  const end = heapKb.at(-1) ?? Number.NaN;
  const growthKb = end - first;
  const perMinute = slope(heapKb.map((y, index) => ({ x: index + 1, y })));
  const leak = growthKb > noise.kb && growthKb > first * noise.share;
  const row = {
    minutes,
    changes,
    "failed changes": failedChanges,
    "heap after 1 min KB": first,
    "heap at end KB": end,
    "growth KB": growthKb,
    "growth %": (growthKb / first) * 100,
    "slope KB/min": perMinute,
    leak: leak ? 1 : 0,
  };
  printTable(
    `Heap on the home screen with a live change every second (after forced GC); leak means growth over ${noise.kb} KB and ${noise.share * 100} %`,
    { home: row },
  );
  writeResults("memoryLeak", { noise, heapKbByMinute: heapKb, ...row });
  if (leak) console.log("  LEAK: the heap grew beyond noise");
}

await main();
