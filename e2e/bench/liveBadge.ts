/**
 * How long a state change made on the server takes to show as the order card's new badge:
 * from just before the change is asked for to the moment the badge's text is in the page.
 * Both ends are timed inside the page, on one clock.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { nextLiveSocket } from "../support/live";
import { signIn } from "../support/signIn";
import { launchBrowser, summary } from "./pages";
import { percentile, writeResults } from "./results";

const orderNumber = 1007;
const orderId = `ord-${orderNumber}`;
// Two states with different badges, flipped back and forth.
const flips = [
  { state: "assigned", text: "تم تعيين سائق" },
  { state: "accepted", text: "قبله السائق" },
] as const;
const warmUps = 2;
const rounds = 30;
const roundTimeoutMs = 10_000;

/**
 * One change on the server, timed in the page until its badge text is there. The page function
 * binds no function to a name: tsx would wrap it in a helper that does not exist in the page.
 */
function timeOneFlip(page: Page, state: string, text: string): Promise<number> {
  return page.evaluate(
    ({ orderId, selector, state, text, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        if (document.querySelector(selector)?.textContent === text) {
          reject(new Error(`the badge already reads "${text}"`));
          return;
        }
        let start = 0;
        let settled = false;
        const observer = new MutationObserver(() => {
          if (settled || document.querySelector(selector)?.textContent !== text) return;
          const shownAt = performance.now();
          settled = true;
          observer.disconnect();
          resolve(shownAt - start);
        });
        setTimeout(() => {
          if (settled) return;
          settled = true;
          observer.disconnect();
          reject(new Error(`the badge did not read "${text}" within ${timeoutMs} ms`));
        }, timeoutMs);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        start = performance.now();
        fetch("/__test/orders/state", {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ orderId, state }),
        }).then(
          (answer) => {
            if (answer.ok || settled) return;
            settled = true;
            observer.disconnect();
            reject(new Error(`the state hook answered ${answer.status}`));
          },
          (error: unknown) => {
            if (settled) return;
            settled = true;
            observer.disconnect();
            reject(error);
          },
        );
      }),
    {
      orderId,
      selector: `[data-testid="order-${orderNumber}"] .q-order-badge`,
      state,
      text,
      timeoutMs: roundTimeoutMs,
    },
  );
}

async function main() {
  const server = await startDemoServer();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      baseURL: server.baseUrl,
      locale: "en-US",
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const live = nextLiveSocket(page);
    await signIn(page, accounts.owner);
    await live;
    await page.getByTestId(`order-${orderNumber}`).waitFor();

    const samples: number[] = [];
    for (let round = 0; round < warmUps + rounds; round += 1) {
      const flip = flips[round % flips.length];
      if (!flip) throw new Error("no flip");
      const ms = await timeOneFlip(page, flip.state, flip.text);
      if (round >= warmUps) samples.push(ms);
    }

    const { median, p90, min, max } = summary(samples);
    const fmt = (ms: number) => ms.toFixed(1);
    console.log(
      `live badge update, order ${orderNumber}, ${samples.length} changes (after ${warmUps} warm-ups):`,
    );
    console.log(`  median ${fmt(median)} ms`);
    console.log(`  p90    ${fmt(p90)} ms`);
    console.log(`  min    ${fmt(min)} ms`);
    console.log(`  max    ${fmt(max)} ms`);
    writeResults("liveBadge", {
      changes: samples.length,
      "median ms": median,
      "p90 ms": p90,
      "p95 ms": percentile(samples, 95),
      "min ms": min,
      "max ms": max,
    });
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
