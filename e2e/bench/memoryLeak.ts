/*
 * Measures whether the home screen keeps memory while one order's state is flipped about once a
 * second for a set number of minutes. One page signs in and stays open; each minute, and once more
 * at the end, a forced collection is followed by a heap snapshot whose node sizes are summed. The
 * verdict compares the first reading with the last, while the slope over all readings is reported
 * beside it. The page must still show the last change at the end, so a page that stopped following
 * cannot pass as one that does not grow.
 */
import { accounts } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { nextLiveSocket } from "../support/live";
import { signIn } from "../support/signIn";
import { testHooksOf } from "../support/test";
import { launchBrowser, sleep } from "./pages";
import { printTable, writeResults } from "./results";

const minutes = Number(process.env.BENCH_MEMORY_MINUTES ?? "10");
// Written as a negation so that text which is not a number, read as NaN, is refused too. Two
// minutes are needed for a reading after the first minute and a separate one at the end.
if (!(minutes >= 2)) throw new Error("BENCH_MEMORY_MINUTES must be at least 2");
const orderId = "ord-1007";
const flips = ["assigned", "accepted"] as const;
/** Growth above both of these counts as a leak: a quarter MB, or 5 % of the first minute's. */
const noise = { kb: 256, share: 0.05 };
/** Heap records of the measuring itself and of the browser's capped buffers, not the page's. */
const measuringOwn = /NetworkResourcesData|PerformanceResourceTiming/;

/** Least-squares slope of y over x. */
function slope(points: readonly { x: number; y: number }[]): number {
  // For (1, 100), (2, 110), (3, 120) the means are 2 and 110, num is 20 and den is 2, so the slope
  // is 10 a minute. With no points or one, den is 0 and the slope is given as 0.
  const n = points.length;
  const mx = points.reduce((sum, p) => sum + p.x, 0) / n;
  const my = points.reduce((sum, p) => sum + p.y, 0) / n;
  const num = points.reduce((sum, p) => sum + (p.x - mx) * (p.y - my), 0);
  const den = points.reduce((sum, p) => sum + (p.x - mx) ** 2, 0);
  return den === 0 ? 0 : num / den;
}

async function main() {
  const server = await startDemoServer();
  const { testHook } = testHooksOf(server.baseUrl);
  const browser = await launchBrowser();
  let changes = 0;
  let failedChanges = 0;
  const heapKb: number[] = [];
  const reportedKb: number[] = [];
  try {
    const context = await browser.newContext({
      baseURL: server.baseUrl,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    // The wait for the socket is set up before signing in, so a connection opened during the
    // sign-in is not missed.
    const live = nextLiveSocket(page, 30_000);
    await signIn(page, accounts.owner);
    await page.getByTestId("order-1007").waitFor();
    await live;
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const heapNow = async () => {
      // Garbage is collected first so that the readings count what is still held, not what merely
      // awaits collection.
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      reportedKb.push(usedSize / 1024);
      return pageObjectsKb();
    };
    /** Self sizes of a heap snapshot's nodes, but for code and the measuring's own records. */
    const pageObjectsKb = async () => {
      const chunks: string[] = [];
      const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      // The snapshot arrives in pieces as events while the command runs, so the listener must be
      // on before it and comes off after it, or the next reading would collect every piece twice.
      cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
      await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
      cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
      const snapshot = JSON.parse(chunks.join("")) as {
        snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
        nodes: number[];
        strings: string[];
      };
      const fields = snapshot.snapshot.meta.node_fields;
      const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
      const types = snapshot.snapshot.meta.node_types[0];
      let bytes = 0;
      // Nodes lie in one flat array, fields.length numbers each: with 7 fields the second node
      // starts at 7. Type and name are indexes into their own tables, while the size is the number
      // itself.
      for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
        const type = types[snapshot.nodes[i + (typeAt ?? 0)] ?? 0];
        const name = snapshot.strings[snapshot.nodes[i + (nameAt ?? 0)] ?? 0] ?? "";
        if (type === "code" || measuringOwn.test(name)) continue;
        bytes += snapshot.nodes[i + (sizeAt ?? 0)] ?? 0;
      }
      return bytes / 1024;
    };

    const started = Date.now();
    let nextMinute = started + 60_000;
    while (Date.now() - started < minutes * 60_000) {
      const state = flips[changes % flips.length] ?? "assigned";
      // A failed change is counted and the run goes on; changes rises either way, so the states
      // keep alternating.
      await testHook("orders/state", { orderId, state }).catch(() => {
        failedChanges += 1;
      });
      changes += 1;
      if (Date.now() >= nextMinute) {
        heapKb.push(await heapNow());
        console.log(
          `  minute ${heapKb.length}: page's objects ${heapKb.at(-1)?.toFixed(0)} KB, heap ${reportedKb.at(-1)?.toFixed(0)} KB, after ${changes} changes`,
        );
        // Moved on from the previous mark, not from now, so the time a snapshot takes does not
        // shift later readings.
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
  // Both limits must be passed. From 4000 KB, 5 % is 200 and the 256 KB limit decides; from 10000
  // KB, 5 % is 500 and the share decides.
  const leak = growthKb > noise.kb && growthKb > first * noise.share;
  const reportedFirst = reportedKb[0] ?? Number.NaN;
  const reportedEnd = reportedKb.at(-1) ?? Number.NaN;
  const row = {
    minutes,
    changes,
    "failed changes": failedChanges,
    "page's objects after 1 min KB": first,
    "page's objects at end KB": end,
    "growth KB": growthKb,
    "growth %": (growthKb / first) * 100,
    "slope KB/min": perMinute,
    "heap reported after 1 min KB": reportedFirst,
    "heap reported at end KB": reportedEnd,
    "heap reported growth KB": reportedEnd - reportedFirst,
    leak: leak ? 1 : 0,
  };
  printTable(
    `Heap on the home screen with a live change every second (after forced GC); leak means the page's objects grow over ${noise.kb} KB and ${noise.share * 100} %`,
    { home: row },
  );
  writeResults("memoryLeak", {
    noise,
    pageObjectsKbByMinute: heapKb,
    heapReportedKbByMinute: reportedKb,
    ...row,
  });
  // A leak is only printed and recorded; it does not make the run fail.
  if (leak) console.log("  LEAK: the heap grew beyond noise");
}

await main();
