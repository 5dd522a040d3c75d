/*
 * Follows a session through its renewals and its ends: an expired access token, a second tab on
 * the same session, a refused refresh, a server that fails at start, and a chosen sign-out. The
 * tests that need a session sign in through the page, then change the server's state with
 * testHook, then act in the page and check its address and content. The last test needs no session
 * and records the addresses of a first start. The hook's changes outlive a page, so a reset runs
 * before each test.
 */
import { accounts } from "../support/accounts";
import { refuseOwnersRefresh } from "../support/sessionEnd";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("an expired access token costs one refresh and the page keeps working", async ({
  page,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  await testHook("sessions/expire-access", { phone: "+201000000001" });
  // Filled by the listener below, which has to be attached before the click or the refresh could
  // go by uncounted.
  const refreshes: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/auth/refresh")) refreshes.push(request.url());
  });
  // The reload after the refresh, not a list request the home sent before the token expired.
  const reloaded = page.waitForResponse(
    (r) => r.url().endsWith("/client/orders") && r.ok() && refreshes.length > 0,
  );
  await page.getByTestId("refresh-orders").click();
  await reloaded;
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator("[data-testid^='order-']").first()).toBeVisible();
  expect(refreshes).toHaveLength(1);
});

test("a tab keeps working on the pair another tab refreshed, without a second refresh", async ({
  page,
  context,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  const tab = await context.newPage();
  await tab.goto("/home");
  await expect(tab.locator("[data-testid^='order-']").first()).toBeVisible();
  await testHook("sessions/expire-access", { phone: "+201000000001" });
  const refreshes: string[] = [];
  // Listens on the context, not on one page, so a single list counts the refreshes of both tabs.
  context.on("request", (request) => {
    if (request.url().endsWith("/auth/refresh")) refreshes.push(request.url());
  });
  const firstReloaded = page.waitForResponse((r) => r.url().endsWith("/client/orders") && r.ok());
  await page.getByTestId("refresh-orders").click();
  await firstReloaded;
  // The other tab may still hold the pair it read at its start, which the server now refuses.
  const tabReloaded = tab.waitForResponse((r) => r.url().endsWith("/client/orders") && r.ok());
  await tab.getByTestId("refresh-orders").click();
  await tabReloaded;
  // The one refresh is the first tab's; a second entry would mean the other tab had sent its own.
  expect(refreshes).toHaveLength(1);
  await expect(tab).toHaveURL(/\/home$/);
  await expect(page).toHaveURL(/\/home$/);
  await tab.close();
});

test("a refused refresh lands on the welcome screen with the session-ended sentence", async ({
  page,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  await refuseOwnersRefresh(page, testHook);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId("welcome-message")).toHaveText("انتهت جلستك. سجّل الدخول مرة أخرى.");
  await page.getByTestId("language").click();
  await expect(page.getByTestId("welcome-message")).toHaveText(
    "Your session ended. Sign in again.",
  );
});

test("a server that cannot answer at start shows the unreachable screen until it can", async ({
  page,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  // One failure is enough for the check made by the reload; the check after retry then gets a real
  // answer.
  await testHook("fail", { path: "/auth/me", status: 503, count: 1 });
  await page.reload();
  await expect(page).toHaveURL(/\/unreachable$/);
  await expect(page.getByText("لا يوجد اتصال بالإنترنت. حاول مرة أخرى.")).toBeVisible();
  await page.getByTestId("retry").click();
  await expect(page).toHaveURL(/\/home$/);
});

test("signing out from the unreachable screen reaches the welcome screen", async ({
  page,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  // Several failures, so the server stays unreachable while the user signs out. The count of 0 at
  // the end clears what is left.
  await testHook("fail", { path: "/auth/me", status: 503, count: 5 });
  await page.reload();
  await expect(page).toHaveURL(/\/unreachable$/);
  await page.getByTestId("unreachable-sign-out").click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId("welcome-message")).toHaveCount(0);
  await testHook("fail", { path: "/auth/me", status: 503, count: 0 });
});

test("the first location is / and goes straight to the welcome, with no stop on /loading", async ({
  page,
}) => {
  const seen: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) seen.push(new URL(frame.url()).pathname);
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  // The router writes its own state onto the first entry, which counts as a navigation too.
  const locations = seen.filter((path, at) => path !== seen[at - 1]);
  // With "/", "/", "/welcome" recorded, the filter drops the second "/". A stop on /loading would
  // stay in the list and fail the comparison.
  expect(locations).toEqual(["/", "/welcome"]);
});
