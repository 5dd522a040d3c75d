import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

/** Builds the bare Vite + React page the first screen is measured against; gives its folder. */
export async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "quorvo-baseline-"));
  await build({
    configFile: resolve(import.meta.dirname, "baseline/vite.config.ts"),
    build: { outDir },
  });
  return outDir;
}
