/*
 * Browser tests of the weekly statement screen, run as a seeded pharmacy client and once as a
 * person client, who is refused. Most tests open a week through openWeek, which hands back the
 * JSON the server answered, and then compare the drawn text with that answer. The server's data is
 * reset before each test, so the weeks named in the locations hold what the seed put there. The
 * screen starts in Arabic, and toEnglish switches a test over after its week has loaded.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import {
  amountText,
  goInAppTo,
  minusStandsLeft,
  signInOnSeedDay,
  statementAnswer,
} from "../support/accountsPages";
import { expectNoSeriousAxeProblems, landmarkRules } from "../support/axe";
import { goInApp } from "../support/navigation";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

// Browser dates follow Cairo time, so a result does not depend on the zone of the machine that
// runs the tests.
test.use({ timezoneId: "Africa/Cairo" });

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

const wide = { width: 1280, height: 900 };
const narrow = { width: 390, height: 844 };

/**
 * The shape the tests take the answer to have; the JSON is not checked against it at run time.
 * Dates are YYYY-MM-DD strings. A positive balance is what the company owes the client, a negative
 * one what the client owes the company.
 */
interface Statement {
  week: { from: string; to: string };
  openingBalance: number;
  closingBalance: number;
  lines: { number: number; cashDiffers: boolean; cashToCollect: number; net: number }[];
  payments: { direction: string; method: string; paidOn: string }[];
  totals: Record<string, number>;
}

const weekLine = (week: Statement["week"]) =>
  `من السبت \u2066${week.from}\u2069 إلى الجمعة \u2066${week.to}\u2069`;

/** Opens a week's statement in the running app; gives the server's answer. */
async function openWeek(page: Page, location: string): Promise<Statement> {
  // The wait begins before the move, or an answer that came quickly would be missed.
  const answer = statementAnswer(page);
  if (location.includes("?")) await goInAppTo(page, location);
  else await goInApp(page, location);
  return (await answer).json();
}

/**
 * The switch has one of two test ids, depending on the layout, and or() takes whichever is drawn.
 * Waiting for the language keeps later checks from reading the old text.
 */
const toEnglish = async (page: Page) => {
  await page.getByTestId("language").or(page.getByTestId("nav-language")).click();
  await expectLanguage(page, "en");
};

test("/statement sends {} and shows the week the server gave; next then previous comes back to it", async ({
  page,
  lastBody,
}) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  const current = await openWeek(page, "/statement");
  // With no week in the address the body is empty, and the server picks the week.
  expect(await lastBody("/client/statement")).toStrictEqual({});
  await expect(page.getByTestId("statement-week")).toHaveText(weekLine(current.week));
  // Taken once the statement is open, so the entries made by signing in and getting here do not
  // disturb the comparison below.
  const historyLength = await page.evaluate(() => history.length);

  const next = statementAnswer(page);
  await page.getByTestId("next-week").click();
  const nextWeek: Statement = await (await next).json();
  await expect(page).toHaveURL(/\/statement\?week=\d{4}-\d{2}-\d{2}$/);
  // Year-first dates sort as text: "2025-03-08" is greater than "2025-03-01".
  expect(nextWeek.week.from > current.week.from).toBe(true);
  await expect(page.getByTestId("statement-week")).toHaveText(weekLine(nextWeek.week));

  const previous = statementAnswer(page);
  await page.getByTestId("previous-week").click();
  await previous;
  await expect(page).toHaveURL(new RegExp(`/statement\\?week=${current.week.from}$`));
  await expect(page.getByTestId("statement-week")).toHaveText(weekLine(current.week));
  // Each move replaced the location: nothing to step back through.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  const again = statementAnswer(page);
  await page.getByTestId("this-week").click();
  await again;
  await expect(page).toHaveURL(/\/statement$/);
  // Going to this week drops the date from both the address and the body, so the choice is the
  // server's again.
  expect(await lastBody("/client/statement")).toStrictEqual({});
});

test("a week with no lines and no payments shows both empty sentences, the totals and both balances", async ({
  page,
  lastBody,
}) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  const quiet = await openWeek(page, "/statement?week=2025-02-15");
  expect(await lastBody("/client/statement")).toStrictEqual({ week: "2025-02-15" });
  // Checked on the answer first, so a changed seed fails here and not at the empty sentences.
  expect([quiet.lines, quiet.payments]).toStrictEqual([[], []]);
  await toEnglish(page);
  await expect(page.getByText("No orders were delivered this week.")).toBeVisible();
  await expect(page.getByText("No payments this week.")).toBeVisible();
  await expect(page.getByText("Orders net: EGP 0")).toBeVisible();
  await expect(page.getByText("Total paid by you to the company: EGP 0")).toBeVisible();
  // Nothing happened in this week, so it closes with the balance it opened with and one sentence
  // serves for both.
  const balance = `The company owes you EGP ${amountText(quiet.openingBalance)}`;
  // The sentence above fits a positive balance only; zero or less is worded differently.
  expect(quiet.openingBalance).toBeGreaterThan(0);
  await expect(page.getByTestId("opening-balance")).toHaveText(balance);
  await expect(page.getByTestId("closing-balance")).toHaveText(balance);
});

test("a week's orders show what differs, payments their way and method, and the carried balance", async ({
  page,
}) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  // 30 December 2024 is a Monday: a day inside a week brings up the whole week around it, from
  // Saturday the 28th to Friday the 3rd.
  const week = await openWeek(page, "/statement?week=2024-12-30");
  await toEnglish(page);
  await expect(page.getByTestId("statement-week")).toHaveText(
    "Saturday \u20662024-12-28\u2069 to Friday \u20662025-01-03\u2069",
  );
  // The first week of the history starts from nothing.
  await expect(page.getByTestId("opening-balance")).toHaveText("Nothing owed either way");
  // Orders and payments share one card class, so 3 orders and 2 payments would make 5 cards.
  await expect(page.locator(".statement-card")).toHaveCount(
    week.lines.length + week.payments.length,
  );
  // These two checks fail if a pattern matches more than one element, so the seed's week must show
  // a single payment in each direction.
  await expect(page.getByText(/^Paid to you by the company: EGP /)).toBeVisible();
  await expect(page.getByText(/^Paid by you to the company: EGP /)).toBeVisible();
  // The server's method names against the screen's English words. A method missing here would put
  // "undefined" into the expected text and fail the check below.
  const methods: Record<string, string> = {
    cash: "Cash",
    bank_transfer: "Bank transfer",
    mobile_wallet: "Mobile wallet",
    cheque: "Cheque",
    other: "Other",
  };
  for (const payment of week.payments) {
    await expect(
      page.getByText(`\u2066${payment.paidOn}\u2069 · ${methods[payment.method]}`),
    ).toBeVisible();
  }
  // The sign chooses the sentence and is then dropped from the amount: -250 is formatted as 250
  // after "You owe the company".
  const closing = week.closingBalance;
  await expect(page.getByTestId("closing-balance")).toHaveText(
    closing > 0
      ? `The company owes you EGP ${amountText(closing)}`
      : `You owe the company EGP ${amountText(-closing)}`,
  );

  // Weeks later, some cash differed and some nets were owed by the client.
  const later = await openWeek(page, "/statement?week=2025-01-11");
  const differing = later.lines.find((line) => line.cashDiffers);
  // Stops with the reason when the seed no longer has such an order, and tells TypeScript that the
  // line exists from here on.
  if (!differing) throw new Error("the seed's week of 11 January has an order short of cash");
  await expect(
    page.getByText(`Cash differs: EGP ${amountText(differing.cashToCollect)} was to be collected`),
  ).toHaveCSS("color", "rgb(179, 38, 30)");
});

test("a negative net reads with its minus on the left in Arabic", async ({ page }) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  const week = await openWeek(page, "/statement?week=2025-03-08");
  const owed = week.lines.find((line) => line.net < 0);
  if (!owed) throw new Error("the seed's week of 8 March has an order paid for beforehand");
  // The minus sits inside the isolate, next to its digits. Two orders may have the same net, hence
  // first() below.
  const net = page.locator(".statement-card__net", {
    hasText: `\u2066-${amountText(-owed.net)}\u2069`,
  });
  await expect(net.first()).toHaveText(`الصافي: \u2066-${amountText(-owed.net)}\u2069 جنيه`);
  // minusStandsLeft takes a selector, so the element that was found by its text gets an attribute
  // a selector can name.
  await net.first().evaluate((element) => element.setAttribute("data-probe", "net"));
  // The text check cannot see this: the characters come in the same order whichever side the minus
  // is drawn on.
  expect(await minusStandsLeft(page, "[data-probe='net']")).toBe(true);
});

test("a person client is told the statement is not for them, with the Home button", async ({
  page,
}) => {
  await signIn(page, accounts.person);
  // A full page load, not a move inside the app, so the refusal also meets someone who types the
  // address.
  await page.goto("/statement");
  await expect(page.getByText("حسابك لا يسمح بهذا.")).toBeVisible();
  await page.getByTestId("statement-home").click();
  await expect(page).toHaveURL(/\/home$/);
});

for (const [layout, size] of [
  ["narrow", narrow],
  ["wide", wide],
] as const) {
  test(`the statement (${layout}) in both languages: no serious axe findings, and screenshots`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await signInOnSeedDay(page, accounts.pharmacy);
    // This week has an order with a negative net, so the scans and pictures include one.
    await openWeek(page, "/statement?week=2025-03-08");
    // openWeek returns with the answer, which can be before the screen is drawn; the scan must not
    // see a half-drawn page.
    await expect(page.getByTestId("closing-balance")).toBeVisible();
    await expectNoSeriousAxeProblems(page, `statement ${layout} ar`, landmarkRules);
    await saveScreenshot(page, `statement-${layout}-ar`);
    await toEnglish(page);
    await expectNoSeriousAxeProblems(page, `statement ${layout} en`, landmarkRules);
    await saveScreenshot(page, `statement-${layout}-en`);
  });
}
