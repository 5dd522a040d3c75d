/**
 * The accounts screen with a month of 1,000 lines (Corner Market, February 2025): how long from
 * the answer's arrival to the rows on screen, wide (the table) and narrow (the cards), and how
 * smoothly the page then scrolls to its end. All times are taken inside the page, on one clock:
 * the answer's arrival is its resource timing's responseEnd; "on screen" is the frame after the
 * one in which the rows entered the page.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { goInApp } from "../support/navigation";
import { signIn } from "../support/signIn";
import { framesOver } from "./frames";
import { launchBrowser, scrollToEnd, summary } from "./pages";
import { writeResults } from "./results";

const warmUps = 2;
const rounds = 10;
/** What the screen must meet; a miss is reported, not hidden. */
const budget = { onScreenMs: 250, longestFrameMs: 50 };

const layouts = [
  { name: "wide (table)", viewport: { width: 1280, height: 900 }, row: "account-row-" },
  { name: "narrow (cards)", viewport: { width: 390, height: 844 }, row: "account-card-" },
] as const;

/** Picks a February 2025 day in a range end's calendar (the page is in English). */
async function pickFebruaryDay(page: Page, picker: string, day: number) {
  await page.getByTestId(picker).click();
  const calendar = page.getByRole("application");
  for (let step = 0; step < 120; step++) {
    if ((await calendar.getByRole("heading").textContent())?.includes("February 2025")) break;
    await calendar.getByRole("button", { name: "Previous" }).click();
  }
  await calendar.getByRole("button", { name: new RegExp(`February ${day}, 2025`) }).click();
}

/**
 * Presses a status chip whose answer holds 1,000 lines and times it until its rows are drawn:
 * the table puts in only the rows near the view, the cards all 1,000. The page function binds no
 * function to a name: tsx would wrap it in a helper that does not exist in the page.
 */
function timeOneLoad(page: Page, chip: string, rowPrefix: string): Promise<number> {
  return page.evaluate(
    ({ chip, selector }) =>
      new Promise<number>((resolve, reject) => {
        const timeout = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no rows after pressing ${chip}`));
        }, 20_000);
        performance.clearResourceTimings();
        // The old rows go with the old answer; the new ones come in one render.
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          clearTimeout(timeout);
          // The rows are in the page; the frame after the next one has drawn them.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const shown = performance.now();
              const answer = performance
                .getEntriesByType("resource")
                .filter((entry) => entry.name.endsWith("/client/accounts"))
                .at(-1) as PerformanceResourceTiming | undefined;
              if (!answer) reject(new Error("no timing for the accounts answer"));
              else resolve(shown - answer.responseEnd);
            }),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const button = document.querySelector<HTMLElement>(`[data-testid="${chip}"]`);
        if (!button) reject(new Error(`no ${chip}`));
        button?.click();
      }),
    { chip, selector: `[data-testid^="${rowPrefix}"]` },
  );
}

async function main() {
  const server = await startDemoServer();
  const browser = await launchBrowser();
  const results: Record<string, unknown>[] = [];
  try {
    for (const layout of layouts) {
      const context = await browser.newContext({
        baseURL: server.baseUrl,
        locale: "en-US",
        timezoneId: "Africa/Cairo",
        viewport: layout.viewport,
      });
      const page = await context.newPage();
      // The real clock: a faked one would also stand in for the page's timers and frames.
      await signIn(page, accounts.market);
      await goInApp(page, "/accounts");
      await page.getByTestId("total-orders").waitFor();
      await page.getByTestId("language").or(page.getByTestId("nav-language")).click();
      await pickFebruaryDay(page, "pick-from", 1);
      await pickFebruaryDay(page, "pick-to", 28);
      await page.getByTestId("accounts-truncated").waitFor();

      // Every status and the delivered ones both hold 1,000 lines; each press loads anew.
      const onScreen: number[] = [];
      for (let round = 0; round < warmUps + rounds; round++) {
        const chip = round % 2 === 0 ? "status-delivered" : "status-all";
        const ms = await timeOneLoad(page, chip, layout.row);
        if (round >= warmUps) onScreen.push(ms);
      }
      const frames = await scrollToEnd(page);
      const load = summary(onScreen);
      const scroll = summary(frames);
      const slowFrames = framesOver(frames, budget.longestFrameMs);
      results.push({
        layout: layout.name,
        rows: 1000,
        onScreenMs: load,
        scroll: { frames: frames.length, ...scroll, over50ms: slowFrames },
        meetsBudget: load.max <= budget.onScreenMs && slowFrames === 0,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const fmt = (ms: number) => ms.toFixed(1).padStart(7);
  console.log(
    `accounts with 1,000 lines: answer to rows on screen over ${rounds} loads (after ${warmUps} warm-ups), then a scroll to the end`,
  );
  console.log(
    "  layout           on screen: median     p90     max   scroll frames  median     p90     max  >50ms  budget",
  );
  for (const result of results) {
    const load = result.onScreenMs as ReturnType<typeof summary>;
    const scroll = result.scroll as ReturnType<typeof summary> & {
      frames: number;
      over50ms: number;
    };
    console.log(
      `  ${String(result.layout).padEnd(16)}            ${fmt(load.median)} ${fmt(load.p90)} ${fmt(load.max)}   ${String(scroll.frames).padStart(13)} ${fmt(scroll.median)} ${fmt(scroll.p90)} ${fmt(scroll.max)}  ${String(scroll.over50ms).padStart(5)}  ${result.meetsBudget ? "met" : "MISSED"}`,
    );
  }
  writeResults("accountsTable", { rows: 1000, budget, results });
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
