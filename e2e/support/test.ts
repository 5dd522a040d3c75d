import { test as base, expect, type Page } from "@playwright/test";

export function demoBaseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error("E2E_BASE_URL is not set: the global setup did not start the demo server");
  return url;
}

/** Calls one of the demo server's test hooks. */
export async function testHook(path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${demoBaseUrl()}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`test hook ${path} answered ${answer.status}`);
  const text = await answer.text();
  return text ? JSON.parse(text) : undefined;
}

/** The body the demo server last received on this path, as it arrived. */
export async function lastBody(path: string): Promise<unknown> {
  const answer = await fetch(`${demoBaseUrl()}/__test/last-body?path=${encodeURIComponent(path)}`);
  if (!answer.ok) throw new Error(`no body recorded for ${path}: ${answer.status}`);
  return ((await answer.json()) as { body: unknown }).body;
}

export const test = base.extend<{ policyViolations: string[] }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    await use(demoBaseUrl());
  },
  /**
   * What the page's content policy refused during the test. Every test fails when it is not
   * empty at the end, so the policy is seen to break nothing; a test that provokes a refusal on
   * purpose takes its entries out.
   */
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on("console", (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, "the content policy refused something").toEqual([]);
    },
    { auto: true },
  ],
});

export async function expectLanguage(page: Page, lang: "ar" | "en") {
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
}

export { expect };
