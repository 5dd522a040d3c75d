// How a browser test gets its server, its hooks and its accounts
//
// - Import `test` and `expect` from this file, never from "@playwright/test".
// - Every Playwright worker starts a demo server of its own (a free port, a database file of its
//   own, test hooks on) and stops it with the worker. `page.goto("/")` and the `request` fixture
//   reach it through `baseURL`; `demoServer.baseUrl` is the same address for anything else.
//   Never write a port or read an address from the environment.
// - The test hooks are fixtures bound to that server: take `testHook` and `lastBody` from the
//   test's (or hook's) arguments, `async ({ page, testHook }) => ...`. A support helper that
//   changes data on the server takes `testHook` as an argument.
// - Tests run in parallel across workers, and the tests of one worker share its server one after
//   another in no fixed order. So a file starts each test on the seed,
//   `test.beforeEach(async ({ testHook }) => { await testHook("reset", {}); })`,
//   signs in as the seed accounts it names (support/accounts.ts), and never counts on what
//   another test left behind. Data a test changes outside the database (a file, the clock)
//   it restores itself. A file that must run alone says so at its top, with the reason.
import { test as base, expect, type Page } from "@playwright/test";
import { type RunningDemoServer, startDemoServer } from "./demoServer";

/** Calls one of the demo server's test hooks (POST "/__test/<path>") and gives its answer. */
export type TestHook = (path: string, body: unknown) => Promise<unknown>;

/** The body the demo server last received on this path, as it arrived. */
export type LastBody = (path: string) => Promise<unknown>;

interface WorkerFixtures {
  demoServer: RunningDemoServer;
}

interface TestFixtures {
  testHook: TestHook;
  lastBody: LastBody;
  policyViolations: string[];
}

/** The test hooks of the demo server at `baseUrl`, for code outside a test (the benches). */
export function testHooksOf(baseUrl: string): { testHook: TestHook; lastBody: LastBody } {
  return {
    async testHook(path, body) {
      const answer = await fetch(`${baseUrl}/__test/${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`test hook ${path} answered ${answer.status}`);
      const text = await answer.text();
      return text ? JSON.parse(text) : undefined;
    },
    async lastBody(path) {
      const answer = await fetch(`${baseUrl}/__test/last-body?path=${encodeURIComponent(path)}`);
      if (!answer.ok) throw new Error(`no body recorded for ${path}: ${answer.status}`);
      return ((await answer.json()) as { body: unknown }).body;
    },
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const server = await startDemoServer({ ACCESS_TOKEN_TTL_SECONDS: "900" });
      await use(server);
      await server.stop();
    },
    { scope: "worker", timeout: 60_000 },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.baseUrl);
  },
  testHook: async ({ demoServer }, use) => {
    await use(testHooksOf(demoServer.baseUrl).testHook);
  },
  lastBody: async ({ demoServer }, use) => {
    await use(testHooksOf(demoServer.baseUrl).lastBody);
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
