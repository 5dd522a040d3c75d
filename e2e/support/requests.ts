import type { Page } from "@playwright/test";

/**
 * Resolves once the browser has reported every request the page began before this call. The
 * page sends one request more, and the browser reports requests in the order they were begun,
 * so a test that expects no request waits for this one instead of waiting a while.
 */
export async function afterEarlierRequests(page: Page): Promise<void> {
  const marker = `/e2e-marker/${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.route(`**${marker}`, (route) => route.fulfill({ status: 204 }));
  const seen = page.waitForRequest((request) => new URL(request.url()).pathname === marker);
  await page.evaluate((url) => {
    void fetch(url).catch(() => undefined);
  }, marker);
  await seen;
  await page.unroute(`**${marker}`);
}
