// Sums the gzip size of the JavaScript that the first screen loads (the entry script and every
// chunk that the built index.html preloads) and fails above the budget, printing the figure.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { firstScreenBudgetKb as budgetKb } from "./firstScreenBudget.mjs";

const dist = path.resolve(import.meta.dirname, "../client/dist");
const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");

const scripts = [
  ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
].map(([, src]) => src);

if (scripts.length === 0) {
  console.error("client/dist/index.html loads no module script; build the client first.");
  process.exit(1);
}

let totalBytes = 0;
for (const src of new Set(scripts)) {
  const file = path.join(dist, src.replace(/^\//, ""));
  const bytes = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).byteLength;
  totalBytes += bytes;
  console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${src}`);
}
const totalKb = totalBytes / 1024;
const verdict = totalKb <= budgetKb ? "within" : "over";
console.log(
  `First screen JavaScript: ${totalKb.toFixed(1)} KB gzip, ${verdict} the ${budgetKb} KB budget.`,
);
if (totalKb > budgetKb) process.exit(1);
