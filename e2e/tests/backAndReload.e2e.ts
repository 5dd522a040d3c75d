/*
 * Browser tests of the back button, reloads and direct links. A table of screens gives one test
 * for each, where back goes home without loading the page anew and a second back leaves the app.
 * The dialog tests read the history index to see when the app has answered a back press. The link
 * tests open an address in a new tab that shares the session, or in a separate browser context
 * that is signed out.
 */
import type { Locator, Page } from "@playwright/test";
import { accounts, teamAccounts } from "../support/accounts";
import { historyIndex, markPage, pageKept } from "../support/navigation";
import { seedOrderId } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

// Phone width (the default viewport): no side menu, so the browser's back is the only way back
// that does not need the page's own buttons.

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/** Back on home leaves the app: the browser shows what was open before it. */
async function expectBackLeavesTheApp(page: Page) {
  // A new test page starts on about:blank, so that is what lies before the app. If home had left
  // an extra entry behind it, this would stay inside the app.
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
}

/**
 * Gives back the assertion's promise, so a caller has to await it or nothing is checked.
 */
const orderTitle = (page: Page, number: number) =>
  expect(page.getByRole("heading", { level: 1 })).toHaveText(`طلب رقم ${number}`);

/**
 * A row of the table below. open() may return before the screen is there; the test then waits for
 * location and drawn, in that order.
 */
interface SignedInScreen {
  name: string;
  /** From home, reaches the screen the way a user does. */
  open(page: Page): Promise<void>;
  location: RegExp;
  /** Something of the screen itself, there once the screen is drawn. */
  drawn(page: Page): Locator;
}

const screens: SignedInScreen[] = [
  {
    name: "the team screen",
    open: (page) => page.getByTestId("people").click(),
    location: /\/people$/,
    // drawn must find a single element for the visibility check, and any person on the team will
    // do.
    drawn: (page) => page.locator("[data-testid^='person-']").first(),
  },
  {
    name: "the accounts screen",
    open: (page) => page.getByTestId("accounts").click(),
    location: /\/accounts$/,
    drawn: (page) => page.getByTestId("accounts-totals"),
  },
  {
    name: "the statement",
    // Two moves away from home, yet one back has to undo both.
    open: async (page) => {
      await page.getByTestId("accounts").click();
      await page.getByTestId("weekly-tab").click();
    },
    location: /\/statement$/,
    drawn: (page) => page.getByTestId("statement-week"),
  },
  {
    name: "the account screen",
    open: (page) => page.getByTestId("account").click(),
    location: /\/account$/,
    drawn: (page) => page.getByTestId("account-name"),
  },
  {
    name: "the new-order screen with a half-typed request",
    // The name makes this an unfinished request; back must still go straight home.
    open: async (page) => {
      await page.getByTestId("new-order").first().click();
      await page.getByTestId("receiver").fill("Mona Adel");
    },
    location: /\/new-order$/,
    drawn: (page) => page.getByTestId("receiver"),
  },
  {
    name: "an order's detail",
    open: (page) => page.getByTestId("order-1005").getByText("تفاصيل الطلب ومتابعته").click(),
    location: /\/orders\/ord-1005$/,
    // The number is part of the name looked for, so a heading left from another page cannot pass
    // for this one.
    drawn: (page) => page.getByRole("heading", { level: 1, name: "طلب رقم 1005" }),
  },
];

for (const screen of screens) {
  test(`back on ${screen.name} goes home inside the app; back on home leaves it`, async ({
    page,
  }) => {
    await signIn(page, accounts.owner);
    // Paired with pageKept below, which tells a move inside the app from a fresh load of the page.
    await markPage(page);
    await screen.open(page);
    await expect(page).toHaveURL(screen.location);
    // The user presses back on the screen they see, not on the one before it.
    await expect(screen.drawn(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId("order-1005")).toBeVisible();
    expect(await pageKept(page)).toBe(true);
    // This has to come last, as the page is outside the app afterwards.
    await expectBackLeavesTheApp(page);
  });
}

test("back from a page reached from another signed-in page still goes home", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("accounts").click();
  await page.getByTestId("weekly-tab").click();
  // Accounts, statement, accounts again: a history that kept each of these moves would go back to
  // the statement instead of home.
  await page.getByTestId("accounts-tab").click();
  await expect(page).toHaveURL(/\/accounts$/);
  await expect(page.getByTestId("accounts-totals")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expectBackLeavesTheApp(page);
});

test("the one-time password dialog stays through back until Done, and so does the team screen", async ({
  page,
}) => {
  await signIn(page, teamAccounts.laila);
  await page.getByTestId("people").click();
  await page.getByTestId("person-u-samir-reset").click();
  await page.getByTestId("person-reset-confirm").click();
  const shown = page.getByTestId("person-password");
  // toHaveText waits until a password of 12 or more letters and digits is drawn. textContent on
  // the next line reads once, so it needs that to have happened.
  await expect(shown).toHaveText(/^[A-Za-z0-9]{12,}$/);
  const password = await shown.textContent();

  // Each back steps off the app's guard entry, and the app answers by putting the guard back. A
  // second back is pressed once the first is answered: pressed before, it would leave the page,
  // as it would for a person pressing twice faster than the page can answer.
  const guardEntry = await historyIndex(page);
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    // With the guard at entry 4, back moves to 3 and the app returns to 4. The poll waits for that
    // same number before the next press.
    await expect.poll(() => historyIndex(page)).toBe(guardEntry);
  }
  await expect(page).toHaveURL(/\/people$/);
  // It must be the same password, since back may neither close the dialog nor make a new one. It
  // is shown here for the person to copy, so losing it would mean another reset.
  await expect(shown).toHaveText(password ?? "");

  await page.getByTestId("person-reset-done").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // With the dialog closed by Done, back has its usual meaning again.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test("back closes a dialog that may be dismissed and leaves the page under it", async ({
  page,
}) => {
  await signIn(page, teamAccounts.laila);
  await page.getByTestId("people").click();
  await page.getByTestId("person-u-samir-reset").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // The reset has not been confirmed yet, so nothing is lost and back counts as a cancel.
  await page.goBack();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // One press does one thing: it closes the dialog but must not go home as well.
  await expect(page).toHaveURL(/\/people$/);
  await expect(page.getByTestId("person-u-samir-reset")).toBeVisible();
});

test("a reload on the team screen stays there", async ({ page }) => {
  await signIn(page, teamAccounts.laila);
  await page.getByTestId("people").click();
  await expect(page.getByTestId("person-u-samir-reset")).toBeVisible();
  await page.reload();
  await expect(page.getByTestId("person-u-samir-reset")).toBeVisible();
  await expect(page).toHaveURL(/\/people$/);
  // And back from there still goes home, not out of the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test("a link to an order opened in a new tab shows that order", async ({ page, context }) => {
  await signIn(page, accounts.owner);
  // A tab from the same context shares its cookies and storage, so it is signed in without a form.
  const tab = await context.newPage();
  await tab.goto(`/orders/${seedOrderId(1001)}`);
  await orderTitle(tab, 1001);
  await expect(tab).toHaveURL(/\/orders\/ord-1001$/);
  await tab.close();
});

test("a link to a week's statement keeps its week through the start", async ({ page, context }) => {
  await signIn(page, accounts.pharmacy);
  const tab = await context.newPage();
  // Begun before the load, so the answer cannot be missed. ok() passes over a refused attempt
  // while the tab is still restoring its session.
  const answer = tab.waitForResponse((r) => r.url().endsWith("/client/statement") && r.ok());
  await tab.goto("/statement?week=2025-03-01");
  expect((await answer).request().postDataJSON()).toEqual({ week: "2025-03-01" });
  await expect(tab.getByTestId("statement-week")).toContainText("2025-03-01");
  // The week must be in the address as well as in the request, or a reload would show another one.
  await expect(tab).toHaveURL(/\/statement\?week=2025-03-01$/);
  await tab.close();
});

test("the same link, signed out, lands on the welcome screen", async ({ browser, baseURL }) => {
  // browser.newPage opens a context of its own with no session in it. baseURL is passed along so
  // that the relative address below can be resolved.
  const signedOut = await browser.newPage({ baseURL });
  await signedOut.goto(`/orders/${seedOrderId(1001)}`);
  await expect(signedOut).toHaveURL(/\/welcome$/);
  await expect(signedOut.getByTestId("go-sign-in")).toBeVisible();
  await signedOut.close();
});

test("an order asked for while the server could not answer opens once a retry gets through", async ({
  page,
  context,
  testHook,
}) => {
  await signIn(page, accounts.owner);
  // Set after signing in, so that the single failure is left for the new tab's start and the retry
  // gets a real answer.
  await testHook("fail", { path: "/auth/me", status: 503, count: 1 });
  const tab = await context.newPage();
  await tab.goto(`/orders/${seedOrderId(1001)}`);
  await expect(tab).toHaveURL(/\/unreachable$/);
  // The address now says /unreachable, so the app itself has to remember which order was asked
  // for.
  await tab.getByTestId("retry").click();
  await expect(tab).toHaveURL(/\/orders\/ord-1001$/);
  await orderTitle(tab, 1001);
  await tab.close();
});
