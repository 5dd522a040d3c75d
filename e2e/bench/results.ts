/*
 * Gives the benches their shared statistics, table output and results file. The two statistics
 * sort a copy, so the caller's samples keep their order. Results are merged by benchmark name into
 * one JSON file, which is read and rewritten whole on each call.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Resolved from this module's folder, so the working directory a bench starts in does not matter.
 */
export const resultsFile = resolve(import.meta.dirname, "../../bench/results.json");

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 1, 2, 3, 4 the middle is 2 and the answer is (2 + 3) / 2 = 2.5. An empty list gives 0,
  // unlike percentile, which gives NaN.
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  // Takes the nearest rank without interpolating: for 50 samples and p = 95, ceil(47.5) - 1 = 47,
  // the 48th smallest.
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/** Prints rows of figures as one table, each figure with one decimal. */
export function printTable(title: string, rows: Record<string, Record<string, number>>): void {
  const table = Object.fromEntries(
    Object.entries(rows).map(([name, row]) => [
      name,
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [key, Number(value.toFixed(1))]),
      ),
    ]),
  );
  console.log(`\n${title}`);
  console.table(table);
}

/** Adds one benchmark's figures to bench/results.json (git-ignored), keeping the others'. */
export function writeResults(name: string, figures: unknown): void {
  mkdirSync(resolve(resultsFile, ".."), { recursive: true });
  let all: Record<string, unknown> = {};
  try {
    all = JSON.parse(readFileSync(resultsFile, "utf8")) as Record<string, unknown>;
  } catch {
    // no results yet
  }
  // The time comes after the spread, so it replaces a figure of the same name.
  all[name] = { ...((figures as object) ?? {}), measuredAt: new Date().toISOString() };
  writeFileSync(resultsFile, `${JSON.stringify(all, null, 2)}\n`);
}
