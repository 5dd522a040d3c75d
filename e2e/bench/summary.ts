/**
 * The last step of the bench: every figure the benches wrote to bench/results.json in one table,
 * then each budget and goal with its figure and whether it was met.
 */
import { readFileSync } from "node:fs";
import { resultsFile } from "./results";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const all = JSON.parse(readFileSync(resultsFile, "utf8")) as Record<string, Json>;

/** Every number and flag under `value`, named by the path to it. */
function figures(value: Json, path: string, into: [string, number | boolean][]) {
  if (typeof value === "number" || typeof value === "boolean") into.push([path, value]);
  else if (Array.isArray(value)) {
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
      if (key === "measuredAt" || key === "budget" || key === "noise") continue;
      figures(inner, path ? `${path} › ${key}` : key, into);
    }
  }
  return into;
}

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
  let here: Json | undefined = all;
  for (const step of path) {
    if (here === null || typeof here !== "object" || Array.isArray(here)) return undefined;
    here = (here as Record<string, Json>)[step];
  }
  return here;
}
const num = (...path: string[]) => {
  const found = at(...path);
  return typeof found === "number" ? found : Number.NaN;
};

const accounts = (at("accountsTable", "results") as { meetsBudget?: boolean }[] | undefined) ?? [];
const home = (at("homeCards", "rows") as Record<string, Record<string, number>> | undefined) ?? {};
const homeRows = Object.entries(home);
const goals: [string, string, boolean][] = [
  [
    "first screen JS, gzip ≤ 160 KB",
    `${num("firstScreen", "app", "JS gzip KB").toFixed(1)} KB`,
    num("firstScreen", "app", "JS gzip KB") <= 160,
  ],
  ...[1, 4].flatMap((rate): [string, string, boolean][] => {
    const welcome = num("firstScreen", "app / bare", `heading ms @${rate}x CPU`);
    const restored = num("firstScreen", "app / bare", `restored home ms @${rate}x CPU`);
    return [
      [`welcome painted ≤ 1.5× the bare page @${rate}x`, `${welcome.toFixed(2)}×`, welcome <= 1.5],
      [
        `restored home painted ≤ 1.5× the bare page @${rate}x`,
        `${restored.toFixed(2)}×`,
        restored <= 1.5,
      ],
    ];
  }),
  ...["map", "date picker", "push"].map((name): [string, string, boolean] => {
    const met = at("firstScreen", "goals", `no ${name} code`) === true;
    return [`no ${name} code in the first screen`, met ? "none" : "found", met];
  }),
  [
    "accounts, 1,000 lines: on screen ≤ 250 ms, no frame > 50 ms",
    accounts.map((r) => (r.meetsBudget ? "met" : "missed")).join(", ") || "not run",
    accounts.length > 0 && accounts.every((r) => r.meetsBudget === true),
  ],
  // At full CPU speed, as the accounts' budget is measured; the 4× rows are in the table above.
  ...homeRows
    .filter(([name]) => name.endsWith("1x CPU"))
    .map(([name, row]): [string, string, boolean] => [
      `home, 200 orders, ${name}: on screen ≤ 250 ms, no frame > 50 ms`,
      `${(row["on screen ms median"] ?? Number.NaN).toFixed(0)} ms, ${row["frames > 50 ms"]} long frames`,
      (row["on screen ms median"] ?? Infinity) <= 250 && row["frames > 50 ms"] === 0,
    ]),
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
