/**
 * The last step of the bench: every figure the benches wrote to bench/results.json in one table,
 * then each budget and goal with its figure and whether it was met.
 */
import { readFileSync } from "node:fs";
import { firstScreenBudgetKb } from "../../scripts/firstScreenBudget.mjs";
import { resultsFile } from "./results";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Read once when the module loads, so a missing file or malformed JSON throws before anything is
 * printed. The top-level keys are the bench names, and the cast checks nothing about the shape
 * below them.
 */
const all = JSON.parse(readFileSync(resultsFile, "utf8")) as Record<string, Json>;

/** Every number and flag under `value`, named by the path to it. */
function figures(value: Json, path: string, into: [string, number | boolean][]) {
  // Results collect in the `into` array that the recursion shares, in file order. Strings and null
  // match no branch and leave no row.
  if (typeof value === "number" || typeof value === "boolean") into.push([path, value]);
  else if (Array.isArray(value)) {
    // Numbers directly in an array are skipped, while its other items are walked and named by
    // their layout or else by their index. For example, `{ rows: [{ layout: "wide", p95: 41 }] }`
    // gives the path "rows › wide › p95", and without a layout it would be "rows › 0 › p95".
    value.forEach((item, index) => {
      const named =
        item !== null && typeof item === "object" && !Array.isArray(item) && "layout" in item
          ? String(item.layout)
          : String(index);
      // Series such as the heap of each minute stay in the file; the table has their summary.
      if (typeof item !== "number") figures(item, `${path} › ${named}`, into);
    });
  } else if (value !== null && typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) {
      // These keys are dropped at every depth, together with everything under them.
      if (key === "measuredAt" || key === "budget" || key === "noise") continue;
      figures(inner, path ? `${path} › ${key}` : key, into);
    }
  }
  return into;
}

/**
 * Each bench starts from an empty path, so its first key gets no leading separator. Rounding to
 * one decimal (12.34 becomes 12.3) affects this table only: the goals below read the unrounded
 * figures from `all`.
 */
const rows = Object.entries(all).flatMap(([bench, value]) =>
  figures(value, "", []).map(([figure, got]) => ({
    bench,
    figure,
    value: typeof got === "number" ? Number(got.toFixed(1)) : got,
  })),
);
console.log("\nEvery figure (bench/results.json)");
console.table(rows);

/** A figure by its path in the file, or undefined when that bench has not run. */
function at(...path: string[]): Json | undefined {
  // A missing key makes `here` undefined, and the next step then returns undefined instead of
  // throwing. Arrays end the walk too, so a path can name object keys only.
  let here: Json | undefined = all;
  for (const step of path) {
    if (here === null || typeof here !== "object" || Array.isArray(here)) return undefined;
    here = (here as Record<string, Json>)[step];
  }
  return here;
}
/**
 * NaN stands for a figure that is missing or not a number. Every `<=`, `>=` and `===` against it
 * is false, so a bench that has not run shows as MISSED, with NaN as its figure.
 */
const num = (...path: string[]) => {
  const found = at(...path);
  return typeof found === "number" ? found : Number.NaN;
};

/**
 * An empty list means the bench has not run. The goal below also checks the length, because
 * `every` on an empty list is true and would report the budget as met.
 */
const accounts = (at("accountsTable", "results") as { meetsBudget?: boolean }[] | undefined) ?? [];
/**
 * Unlike the goals with a fixed row, the home goals are made from these rows, so without results
 * they add no lines to the table.
 */
const home = (at("homeCards", "rows") as Record<string, Record<string, number>> | undefined) ?? {};
const homeRows = Object.entries(home);
const ratio = (figure: string) => num("firstScreen", "app / bare", figure);
/**
 * The comparison uses the unrounded ratio and only the text is rounded: 1.004 against a limit of 1
 * prints "1.00×" and is still missed.
 */
const within = (goal: string, figure: string, limit: number): [string, string, boolean] => [
  goal,
  `${ratio(figure).toFixed(2)}×`,
  ratio(figure) <= limit,
];
/**
 * Each entry holds the goal, its figure as text and whether it was met. The names passed to `num`,
 * `within` and `at` must match the keys in the results file exactly, since a renamed key reads as
 * a missing figure and so as a miss. A miss is only printed; nothing here throws or sets an exit
 * code.
 */
const goals: [string, string, boolean][] = [
  [
    `first screen JS, gzip ≤ ${firstScreenBudgetKb} KB`,
    `${num("firstScreen", "app", "JS gzip KB").toFixed(1)} KB`,
    num("firstScreen", "app", "JS gzip KB") <= firstScreenBudgetKb,
  ],
  ...[1, 4].flatMap((rate) => [
    within(`first paint ≤ 1.0× the bare page @${rate}x`, `first paint ms @${rate}x CPU`, 1),
    within(
      `repeat start, welcome ≤ 1.0× the bare page's first @${rate}x`,
      `repeat heading ms @${rate}x CPU`,
      1,
    ),
    within(
      `repeat start, restored home ≤ 1.0× the bare page's first @${rate}x`,
      `repeat restored home ms @${rate}x CPU`,
      1,
    ),
  ]),
  within("welcome painted ≤ 1.5× the bare page @4x", "heading ms @4x CPU", 1.5),
  within("restored home painted ≤ 2.0× the bare page @4x", "restored home ms @4x CPU", 2),
  [
    "Lighthouse mobile score ≥ the bare page's",
    `${num("lighthouse", "app", "score").toFixed(0)} vs ${num("lighthouse", "bare React page", "score").toFixed(0)}`,
    num("lighthouse", "app", "score") >= num("lighthouse", "bare React page", "score"),
  ],
  [
    "Lighthouse largest contentful paint ≤ 1.0× the bare page",
    `${num("lighthouse", "app / bare", "largest contentful paint ms").toFixed(2)}×`,
    num("lighthouse", "app / bare", "largest contentful paint ms") <= 1,
  ],
  ...["map", "date picker", "push"].map((name): [string, string, boolean] => {
    // Only a literal true passes, so an absent flag counts as not met.
    const met = at("firstScreen", "goals", `no ${name} code`) === true;
    return [`no ${name} code in the first screen`, met ? "none" : "found", met];
  }),
  [
    "accounts, 1,000 lines: on screen ≤ 250 ms, no frame > 50 ms",
    accounts.map((r) => (r.meetsBudget ? "met" : "missed")).join(", ") || "not run",
    accounts.length > 0 && accounts.every((r) => r.meetsBudget === true),
  ],
  // At full CPU speed, as the accounts' budget is measured, and at a mid-range phone's speed.
  ...homeRows
    .filter(([name]) => name.endsWith("1x CPU"))
    .map(([name, row]): [string, string, boolean] => [
      `home, ${num("homeCards", "orders")} orders, ${name}: on screen ≤ 250 ms, no frame > 50 ms`,
      `${(row["on screen ms median"] ?? Number.NaN).toFixed(0)} ms, ${row["frames > 50 ms"]} long frames`,
      (row["on screen ms median"] ?? Infinity) <= 250 && row["frames > 50 ms"] === 0,
    ]),
  ...homeRows
    .filter(([name]) => name.endsWith("4x CPU"))
    .map(([name, row]): [string, string, boolean] => [
      `home, ${num("homeCards", "orders")} orders, ${name}: on screen ≤ 300 ms, no frame > 50 ms`,
      `${(row["on screen ms median"] ?? Number.NaN).toFixed(0)} ms, ${row["frames > 50 ms"]} long frames`,
      (row["on screen ms median"] ?? Infinity) <= 300 && row["frames > 50 ms"] === 0,
    ]),
  ...["narrow", "wide"].flatMap((layout) =>
    [
      [1, 50],
      [4, 150],
    ].map(([rate, limit]): [string, string, boolean] => {
      // The layout and rate build the row's key: "wide" with [4, 150] reads "300 orders, wide, 4x
      // CPU" and passes at a p95 of 150 ms or less.
      const p95 = num("livePaint", `300 orders, ${layout}, ${rate}x CPU`, "p95");
      return [
        `live change to painted badge, 300 orders, ${layout} @${rate}x: p95 ≤ ${limit} ms`,
        `${p95.toFixed(0)} ms`,
        p95 <= (limit ?? 0),
      ];
    }),
  ),
  [
    "the page's heap objects after the soak within noise of the first minute",
    `${num("memoryLeak", "growth KB").toFixed(0)} KB (${num("memoryLeak", "growth %").toFixed(1)} %)`,
    num("memoryLeak", "leak") === 0,
  ],
  [
    "a real sign-in under a flood ≤ 2× its quiet time",
    `${num("signInFlood", "flooded / quiet").toFixed(2)}×`,
    num("signInFlood", "flooded / quiet") <= 2,
  ],
];
console.log("\nBudgets and goals");
console.table(goals.map(([goal, figure, met]) => ({ goal, figure, met: met ? "met" : "MISSED" })));
/**
 * `measuredAt` sits beside the measured rows and is not one, so it is taken out before `row.p50`
 * and `row.p95` are read.
 */
const live = Object.entries(
  (at("livePaint") as Record<string, Record<string, number>> | undefined) ?? {},
).filter(([name]) => name !== "measuredAt");
if (live.length > 0) {
  console.log("\nLive change, server emit to painted badge (ms)");
  console.table(
    Object.fromEntries(
      live.map(([name, row]) => [
        name,
        { p50: Number(row.p50?.toFixed(1)), p95: Number(row.p95?.toFixed(1)) },
      ]),
    ),
  );
}
