/**
 * The live path on the home screen: from the moment the server emits "order.changed" to the frame
 * painted after the order's badge shows its new state (the task queued by the first animation
 * frame after the DOM change). With 9 and with 300 orders listed, on the narrow cards and the wide
 * table, with the CPU at full speed and slowed 4×. Also the main thread's long tasks while the
 * list first loads after signing in.
 *
 * The server says when it emitted (its wall clock, with a fraction); the page notes when the frame
 * was painted on its own. Both are read from the same machine's clock; the bench works out and
 * removes what little the two differ by before it starts. BENCH_APP_DIST measures another build.
 */
import type { Browser, Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { nextLiveSocket } from "../support/live";
import { fillSignIn, openSignIn } from "../support/signIn";
import { testHooksOf } from "../support/test";
import { launchBrowser } from "./pages";
import { median, percentile, printTable, writeResults } from "./results";

const orderId = "ord-1007";
const flips = [
  { state: "assigned", arabic: "تم تعيين سائق" },
  { state: "accepted", arabic: "قبله السائق" },
] as const;
const warmUps = 3;
const changes = 50;
const listSizes = [9, 300] as const;
const layouts = [
  { name: "narrow", viewport: { width: 390, height: 844 }, badge: `[data-testid="order-1007"]` },
  { name: "wide", viewport: { width: 1280, height: 800 }, badge: `[data-testid="order-row-1007"]` },
] as const;
const cpuRates = [1, 4] as const;
/** Goals for the 95th percentile with the longer list, ms, by CPU rate. */
const p95Goal: Record<number, number> = { 1: 50, 4: 150 };

/** How far the page's wall clock is ahead of the server's, from the quickest of a few pings. */
async function clockOffset(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let best = { rtt: Number.POSITIVE_INFINITY, offset: 0 };
    for (let i = 0; i < 15; i += 1) {
      const sent = performance.timeOrigin + performance.now();
      const { now } = (await (await fetch("/__test/clock")).json()) as { now: number };
      const back = performance.timeOrigin + performance.now();
      if (back - sent < best.rtt) best = { rtt: back - sent, offset: (sent + back) / 2 - now };
    }
    return best.offset;
  });
}

/** Signs in as the owner and waits for the list and the live connection; gives the long tasks. */
async function openHome(page: Page, badge: string): Promise<number> {
  await openSignIn(page);
  await fillSignIn(page, accounts.owner);
  const live = nextLiveSocket(page, 30_000);
  await page.evaluate(() => {
    const seen = window as unknown as { longTaskMs: number };
    seen.longTaskMs = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longTaskMs += entry.duration;
    }).observe({ type: "longtask" });
  });
  await page.getByTestId("sign-in").click();
  await page.locator(badge).waitFor({ timeout: 30_000 });
  await live;
  // Let the load the live connection asks for settle too.
  await page.waitForTimeout(1500);
  return page.evaluate(() => (window as unknown as { longTaskMs: number }).longTaskMs);
}

/**
 * One change on the server; milliseconds from its emit to the frame showing the new badge. The
 * page function binds no function to a name: tsx would wrap it in a helper the page lacks.
 */
function timeOneChange(page: Page, badge: string, state: string, text: string, offset: number) {
  return page.evaluate(
    ({ orderId, badge, state, text, offset }) =>
      new Promise<number>((resolve, reject) => {
        const selector = `${badge} .q-order-badge`;
        if (document.querySelector(selector)?.textContent === text) {
          reject(new Error(`the badge already reads "${text}"`));
          return;
        }
        const times = { emittedAt: Number.NaN, paintedAt: Number.NaN };
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the badge did not read "${text}" within 20 s`));
        }, 20_000);
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector)?.textContent !== text) return;
          observer.disconnect();
          clearTimeout(timer);
          // The frame is painted after this callback; the task queued here runs once it is.
          requestAnimationFrame(() =>
            setTimeout(() => {
              times.paintedAt = performance.timeOrigin + performance.now();
              if (!Number.isNaN(times.emittedAt)) {
                resolve(times.paintedAt - offset - times.emittedAt);
              }
            }),
          );
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        fetch("/__test/orders/timed-state", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ orderId, state }),
        })
          .then((answer) => answer.json() as Promise<{ emittedAt: number }>)
          .then((answer) => {
            times.emittedAt = answer.emittedAt;
            if (!Number.isNaN(times.paintedAt)) {
              resolve(times.paintedAt - offset - times.emittedAt);
            }
          }, reject);
      }),
    { orderId, badge, state, text, offset },
  );
}

async function measure(
  browser: Browser,
  baseUrl: string,
  layout: (typeof layouts)[number],
  cpuRate: number,
) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: layout.viewport });
  const page = await context.newPage();
  try {
    const offset = await page.goto("/").then(() => clockOffset(page));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    const longTaskMs = await openHome(page, layout.badge);
    const samples: number[] = [];
    for (let round = 0; round < warmUps + changes; round += 1) {
      const flip = flips[round % flips.length];
      if (!flip) throw new Error("no flip");
      const ms = await timeOneChange(page, layout.badge, flip.state, flip.arabic, offset);
      if (round >= warmUps) samples.push(ms);
      // Let the reload of this change end before the next one starts.
      await page.waitForTimeout(80);
    }
    return {
      p50: median(samples),
      p95: percentile(samples, 95),
      max: Math.max(...samples),
      "load long tasks ms": longTaskMs,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = process.env.BENCH_APP_DIST;
  const server = await startDemoServer(dist ? { STATIC_DIR: dist } : {});
  const { testHook } = testHooksOf(server.baseUrl);
  const browser = await launchBrowser();
  const rows: Record<string, Record<string, number>> = {};
  try {
    for (const size of listSizes) {
      await testHook("reset", {});
      // The seed lists 9 orders for the owner; the rest are older ones after them.
      if (size > 9) await testHook("orders/many", { count: size - 9 });
      for (const layout of layouts) {
        for (const rate of cpuRates) {
          await testHook("orders/state", { orderId, state: "created" });
          const row = await measure(browser, server.baseUrl, layout, rate);
          rows[`${size} orders, ${layout.name}, ${rate}x CPU`] = row;
          console.log(`  measured ${size} orders, ${layout.name}, ${rate}x CPU`);
        }
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  printTable(
    `Live change: server emit of order.changed to the painted badge, ms (${changes} changes each)`,
    rows,
  );
  const longest = listSizes.at(-1);
  for (const layout of layouts)
    for (const rate of cpuRates) {
      const p95 = rows[`${longest} orders, ${layout.name}, ${rate}x CPU`]?.p95 ?? Infinity;
      const goal = p95Goal[rate] ?? 0;
      console.log(
        `  ${p95 <= goal ? "met   " : "MISSED"} ${longest} orders, ${layout.name} @${rate}x: p95 <= ${goal} ms (${p95.toFixed(0)} ms)`,
      );
    }
  writeResults("livePaint", rows);
}

await main();
