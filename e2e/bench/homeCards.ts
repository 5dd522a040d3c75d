/**
 * The home screen with 500 orders: how long from the list's answer to its orders on screen, on
 * the narrow cards and the wide table, at full CPU speed and slowed 4×, and how smoothly the page
 * then scrolls to its end. Times are taken inside the page on one clock: the answer's arrival is
 * its resource timing's responseEnd; "on screen" is the frame after the one in which the list's
 * first order entered the page (the list is drawn in one go, so the orders in view come with it).
 * BENCH_APP_DIST measures another build of the app, for instance an earlier commit's.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { signIn } from "../support/signIn";
import { testHooksOf } from "../support/test";
import { framesOver } from "./frames";
import { launchBrowser, scrollToEnd, summary } from "./pages";
import { printTable, writeResults } from "./results";

const orders = 500;
/** The seed lists 9 orders for Nile Grill, the newest first; the bench adds older ones. */
const added = orders - 9;
const firstNumber = 1009;
const lastNumber = 5000 + added;
const warmUps = 2;
const rounds = 8;
const cpuRates = [1, 4] as const;
/**
 * What the screen should meet at full CPU speed, as the accounts screen's budget is measured; a
 * miss is reported, not hidden. The 4× figures are reported beside it.
 */
const budget = { onScreenMs: 250, longFrameMs: 50 };
/** The goal at 4× CPU, a mid-range phone's everyday speed. */
const phoneGoal = { onScreenMs: 300, longFrameMs: 50 };

const layouts = [
  { name: "narrow (cards)", viewport: { width: 390, height: 844 }, row: "order-" },
  { name: "wide (table)", viewport: { width: 1280, height: 900 }, row: "order-row-" },
] as const;

/**
 * Goes home from the account screen, so the list is fetched anew and drawn from nothing, and
 * times it from the answer's arrival to the frame after the first order is in the page. The
 * watch is set up in the page first; the press is a real one, as a user's.
 */
async function timeOneLoad(page: Page, firstRow: string): Promise<number> {
  await page.evaluate(
    ({ selector }) => {
      (window as unknown as { homeShown: Promise<number> }).homeShown = new Promise<number>(
        (resolve, reject) => {
          const timeout = setTimeout(() => {
            observer.disconnect();
            reject(new Error("the orders did not come within 20 s"));
          }, 20_000);
          performance.clearResourceTimings();
          const observer = new MutationObserver(() => {
            if (document.querySelector(selector) === null) return;
            observer.disconnect();
            clearTimeout(timeout);
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const shown = performance.now();
                const answer = performance
                  .getEntriesByType("resource")
                  .filter((entry) => new URL(entry.name).pathname === "/client/orders")
                  .at(-1) as PerformanceResourceTiming | undefined;
                if (!answer)
                  reject(
                    new Error(
                      `no timing for the order list among ${performance
                        .getEntriesByType("resource")
                        .map((e) => e.name)
                        .join(" ")}`,
                    ),
                  );
                else resolve(shown - answer.responseEnd);
              }),
            );
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
      );
    },
    { selector: `[data-testid="${firstRow}"]` },
  );
  // The way home a user takes: the account screen's button, or the side menu's entry.
  await page.getByTestId("account-home").or(page.getByTestId("nav-home")).click();
  return page.evaluate(() => (window as unknown as { homeShown: Promise<number> }).homeShown);
}

async function main() {
  const dist = process.env.BENCH_APP_DIST;
  const server = await startDemoServer(dist ? { STATIC_DIR: dist } : {});
  const browser = await launchBrowser();
  const rows: Record<string, Record<string, number>> = {};
  try {
    const { testHook } = testHooksOf(server.baseUrl);
    await testHook("reset", {});
    await testHook("orders/many", { count: added });
    for (const layout of layouts) {
      for (const rate of cpuRates) {
        const context = await browser.newContext({
          baseURL: server.baseUrl,
          locale: "en-US",
          viewport: layout.viewport,
        });
        const page = await context.newPage();
        await signIn(page, accounts.owner);
        const firstRow = `${layout.row}${firstNumber}`;
        await page.getByTestId(firstRow).waitFor({ timeout: 30_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const onScreen: number[] = [];
        for (let round = 0; round < warmUps + rounds; round++) {
          await page.getByTestId("account").or(page.getByTestId("nav-account")).click();
          await page.getByTestId("account-name").waitFor();
          const ms = await timeOneLoad(page, firstRow);
          if (round >= warmUps) onScreen.push(ms);
        }
        const frames = await scrollToEnd(page);
        // The scroll reached the list's end: its last order is on screen.
        await page.getByTestId(`${layout.row}${lastNumber}`).waitFor({ timeout: 30_000 });
        const load = summary(onScreen);
        const scroll = summary(frames);
        rows[`${layout.name}, ${rate}x CPU`] = {
          "on screen ms median": load.median,
          "on screen ms max": load.max,
          "scroll frames": scroll.n,
          "frame ms median": scroll.median,
          "frame ms p95": scroll.p95,
          "frame ms max": scroll.max,
          "frames > 50 ms": framesOver(frames, budget.longFrameMs),
        };
        if (rate === 4) {
          const row = rows[`${layout.name}, ${rate}x CPU`];
          const met =
            load.median <= phoneGoal.onScreenMs && framesOver(frames, phoneGoal.longFrameMs) === 0;
          console.log(
            `  ${met ? "met   " : "MISSED"} ${layout.name} @4x: on screen <= ${phoneGoal.onScreenMs} ms, no frame > ${phoneGoal.longFrameMs} ms (${row?.["on screen ms median"]?.toFixed(0)} ms, ${row?.["frames > 50 ms"]} long frames)`,
          );
        }
        console.log(`  measured ${layout.name}, ${rate}x CPU`);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  printTable(
    `Home with ${orders} orders: list answer to its first order on screen (${rounds} loads), then a scroll to the end`,
    rows,
  );
  writeResults("homeCards", { orders, budget, phoneGoal, rows });
}

await main();
