import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import type { AxeResults } from "axe-core";
import { expect } from "./test";

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

export interface AxeProblem {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core over the whole page as it stands and returns its serious and critical findings,
 * and those of the rules in `alsoRules` whatever their impact.
 */
export async function seriousAxeProblems(
  page: Page,
  alsoRules: readonly string[] = [],
): Promise<AxeProblem[]> {
  const injected = await page.evaluate(() => "axe" in window);
  // Evaluated by the browser's debugger, which the app's content policy (no inline script)
  // does not govern; a script tag would be refused.
  if (!injected) await page.evaluate(axeSource);
  return page.evaluate(async (also) => {
    const { axe } = window as unknown as { axe: { run(): Promise<AxeResults> } };
    const results = await axe.run();
    return results.violations
      .filter(
        (found) =>
          found.impact === "serious" || found.impact === "critical" || also.includes(found.id),
      )
      .map((found) => ({
        id: found.id,
        impact: found.impact ?? "",
        help: found.help,
        targets: found.nodes.map((node) => node.target.join(" ")),
      }));
  }, alsoRules);
}

/** Fails with each finding's rule id and the elements it names. */
export async function expectNoSeriousAxeProblems(
  page: Page,
  where: string,
  alsoRules: readonly string[] = [],
) {
  const problems = await seriousAxeProblems(page, alsoRules);
  const listed = problems
    .map(
      (problem) =>
        `${problem.impact} ${problem.id} (${problem.help}): ${problem.targets.join(", ")}`,
    )
    .join("\n");
  expect(problems, `${where}:\n${listed}`).toEqual([]);
}

/** Rules that hold when a page's content sits in landmarks with exactly one, top-level main. */
export const landmarkRules = [
  "landmark-one-main",
  "landmark-no-duplicate-main",
  "landmark-main-is-top-level",
  "region",
] as const;
