/*
 * Checks in a real browser that a screen's code is fetched when that screen is visited, and what
 * the user meets when the fetch fails. The first test aborts the request for the account screen's
 * script, lifts the block and recovers through the retry button. The second records the scripts
 * requested while the first screen loads.
 */
import { accounts } from "../support/accounts";
import { markPage, pageKept } from "../support/navigation";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("a screen whose code cannot be fetched says so, and Try again loads the app afresh", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  // As when the server was updated, or is gone, while the app stayed open.
  await page.route("**/assets/AccountScreen-*.js", (route) => route.abort("connectionrefused"));
  await page.getByTestId("account").click();
  await expect(page.getByText("حدث خطأ. حاول مرة أخرى.")).toBeVisible();

  await page.unroute("**/assets/AccountScreen-*.js");
  // The mark goes on just before the retry, so its loss at the end proves a real page load and not
  // a change of screen inside the app.
  await markPage(page);
  await page.getByTestId("route-error-retry").click();
  // The app loads afresh where it was, and restores the session there: the screen now opens.
  await expect(page.getByTestId("account-name")).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText("حدث خطأ. حاول مرة أخرى.")).toHaveCount(0);
  expect(await pageKept(page)).toBe(false);
});

test("the first screen loads only its own code: other screens come when they are visited", async ({
  page,
}) => {
  const scripts: string[] = [];
  // Attached before the page opens, or the earliest scripts would go uncounted.
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.goto("/");
  await expect(page.getByTestId("go-sign-in")).toBeVisible();
  expect(
    scripts.filter((path) => /(Account|People|Statement|NewOrder|OrderDetail)/.test(path)),
  ).toStrictEqual([]);
  expect(scripts.some((path) => path.includes("socket"))).toBe(false);
});
