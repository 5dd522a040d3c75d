/*
 * Drives the accounts screen and compares what it draws with the server's own answers. Most tests
 * go through openAccounts, which signs in, opens the screen and hands back the first answer; they
 * then look up a line in it and find its table row or card by order number. The viewport decides
 * which of the two is drawn: the table when wide, cards when narrow. Requests and answers are
 * caught by waits that must be started before the click or navigation that causes them. Other
 * tests cover the range limit, the truncated month, rights, accessibility and the text as laid
 * out.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import {
  accountsAnswer,
  accountsRequest,
  amountText,
  minusStandsLeft,
  pickDay,
  signInOnSeedDay,
} from "../support/accountsPages";
import { expectNoSeriousAxeProblems, landmarkRules } from "../support/axe";
import { goInApp } from "../support/navigation";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

// Pins the browser's zone, so that a calendar day worked out in the page does not depend on the
// machine running the tests.
test.use({ timezoneId: "Africa/Cairo" });

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

const wide = { width: 1280, height: 900 };
const narrow = { width: 390, height: 844 };

/**
 * One order as the server answers it. The fee, the collected cash and the net can be null, which
 * the screen must keep apart from zero.
 */
interface Line {
  orderId: string;
  number: number;
  state: string;
  deliveryFee: number | null;
  cashCollected: number | null;
  net: number | null;
}

/**
 * When truncated is true, lines stops at 1,000 orders while totals still counts them all, so the
 * two must not be expected to add up.
 */
interface Accounts {
  lines: Line[];
  truncated: boolean;
  totals: Record<string, number>;
}

/** Opens the accounts screen; gives the answer to its first request. */
async function openAccounts(page: Page, phone: string = accounts.pharmacy): Promise<Accounts> {
  await signInOnSeedDay(page, phone);
  // The wait starts before the navigation and is awaited after it; started later, it could miss an
  // answer that had already come.
  const answer = accountsAnswer(page);
  await goInApp(page, "/accounts");
  return (await answer).json();
}

/** The language button: in the bar when narrow, in the side menu when wide. */
const toEnglish = async (page: Page) => {
  // The locator matches either button. A click needs exactly one match, so this relies on the two
  // never being in the page together.
  await page.getByTestId("language").or(page.getByTestId("nav-language")).click();
  await expectLanguage(page, "en");
};

test("asks for this week's Saturday to today with every status, then for the delivered ones", async ({
  page,
}) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  const first = accountsRequest(page);
  await goInApp(page, "/accounts");
  // 12 March 2025 is a Wednesday and the Saturday before it is the 8th. The strict comparison also
  // proves that no status key is sent when every status is wanted.
  expect((await first).postDataJSON()).toStrictEqual({ from: "2025-03-08", to: "2025-03-12" });
  await expect(page.getByTestId("range-week")).toHaveAttribute("aria-pressed", "true");
  // The date stands between U+2066 and U+2069, a left-to-right isolate, which keeps its parts in
  // order inside the Arabic text.
  await expect(page.getByTestId("pick-from")).toHaveText("من: \u20662025-03-08\u2069");

  const delivered = accountsRequest(page);
  await page.getByTestId("status-delivered").click();
  expect((await delivered).postDataJSON()).toStrictEqual({
    from: "2025-03-08",
    to: "2025-03-12",
    status: "delivered",
  });
  await expect(page.getByTestId("status-delivered")).toHaveAttribute("aria-pressed", "true");
});

test("a range 93 days apart shows the range sentence and sends nothing; 92 apart is fetched", async ({
  page,
}) => {
  await openAccounts(page);
  await toEnglish(page);
  // Counting begins after the screen has made its first request, so that one is not included.
  let sent = 0;
  page.on("request", (request) => {
    if (request.url().endsWith("/client/accounts")) sent++;
  });
  // From 9 December to 12 March is 22 + 31 + 28 + 12 = 93 days, which is refused; starting on the
  // 10th gives 92, which is fetched.
  await pickDay(page, "pick-from", "2024-12-09");
  await expect(page.getByRole("alert")).toHaveText(
    "Choose two days: the first before the second, at most 93 days apart.",
  );
  await expect(page.getByTestId("accounts-totals")).toHaveCount(0);
  // Read only after the alert has appeared and the totals have gone, when the app has already
  // dealt with the pick.
  expect(sent).toBe(0);

  const request = accountsRequest(page);
  await pickDay(page, "pick-from", "2024-12-10");
  expect((await request).postDataJSON()).toStrictEqual({ from: "2024-12-10", to: "2025-03-12" });
  await expect(page.getByTestId("accounts-totals")).toBeVisible();
});

test("the totals tiles show the server's figures in both languages", async ({ page }) => {
  const { totals } = await openAccounts(page);
  const counts = ["orders", "delivered", "failed", "cancelled", "open"] as const;
  for (const key of counts) {
    await expect(page.getByTestId(`total-${key}`)).toHaveText(String(totals[key]));
  }
  // Arabic writes the currency after the figure and English before it, so the same total is
  // checked in both forms.
  await expect(page.getByTestId("total-value")).toHaveText(
    `${amountText(totals.cashToCollect ?? 0)} جنيه`,
  );
  await toEnglish(page);
  await expect(page.getByTestId("total-value")).toHaveText(
    `EGP ${amountText(totals.cashToCollect ?? 0)}`,
  );
  await expect(page.getByTestId("total-fees")).toHaveText(
    `EGP ${amountText(totals.deliveryFees ?? 0)}`,
  );
  await expect(page.getByTestId("total-collected")).toHaveText(
    `EGP ${amountText(totals.cashCollected ?? 0)}`,
  );
  const net = totals.net ?? 0;
  // The sentence expected below is the one for a positive net. If the seed gave zero or less, this
  // line would fail first and show why.
  expect(net).toBeGreaterThan(0);
  await expect(page.getByTestId("total-net")).toHaveText(
    `The company owes you EGP ${amountText(net)}`,
  );
});

test("a line without fee, collected and net shows dashes in the table and leaves them off its card", async ({
  page,
}) => {
  await page.setViewportSize(wide);
  const { lines } = await openAccounts(page);
  // Compares with null exactly, so a net of 0 is not taken for a missing one.
  const failed = lines.find((line) => line.net === null);
  if (!failed) throw new Error("the seed's week has an order that was not delivered");
  const cells = page.getByTestId(`account-row-${failed.number}`).getByRole("cell");
  // The count pins the table's shape: with nine cells, indexes 6 to 8 are the last three, the fee,
  // the collected cash and the net.
  await expect(cells).toHaveCount(9);
  await expect(cells.nth(6)).toHaveText("—");
  await expect(cells.nth(7)).toHaveText("—");
  await expect(cells.nth(8)).toHaveText("—");

  // Only the window changes; the same loaded answer is now drawn as cards.
  await page.setViewportSize(narrow);
  const card = page.getByTestId(`account-card-${failed.number}`);
  // The label that must be there is checked first, which shows that the card has its content
  // before the three absences are trusted to mean anything.
  await expect(card).toContainText("قيمة الطلب: ");
  await expect(card).not.toContainText("سعر التوصيل");
  await expect(card).not.toContainText("المحصّل");
  await expect(card).not.toContainText("الصافي");
});

test("a negative net reads with its minus on the left in Arabic, on the card and in the table", async ({
  page,
}) => {
  const { lines } = await openAccounts(page);
  const owed = lines.find((line) => (line.net ?? 0) < 0);
  // Covers both a missing line and a missing net, and lets the compiler treat net as a number from
  // here on.
  if (!owed?.net) throw new Error("the seed's week has an order paid for beforehand");
  await expectLanguage(page, "ar");
  const netLine = `[data-testid="account-card-${owed.number}"] .accounts-card__net`;
  // The net is negated before formatting and the minus written by hand inside the isolate, so the
  // test states exactly where the sign belongs: a net of -2500 is expected as a minus followed by
  // amountText(2500).
  await expect(page.locator(netLine)).toHaveText(
    `الصافي: \u2066-${amountText(-owed.net)}\u2069 جنيه`,
  );
  // The text check sees only the order of the characters. Where the minus is drawn depends on the
  // text direction, so its position is measured separately.
  expect(await minusStandsLeft(page, netLine)).toBe(true);

  await page.setViewportSize(wide);
  const cell = `[data-testid="account-row-${owed.number}"] td:last-child`;
  await expect(page.locator(cell)).toHaveText(`\u2066-${amountText(-owed.net)}\u2069`);
  expect(await minusStandsLeft(page, cell)).toBe(true);
});

test("every order opens its detail, from a table row and from a card", async ({ page }) => {
  await page.setViewportSize(wide);
  const { lines } = await openAccounts(page);
  const [first] = lines;
  if (!first) throw new Error("no orders");
  await page.getByTestId(`account-row-${first.number}`).click();
  // Rows and cards are found by the order's number, but the address carries its orderId.
  await expect(page).toHaveURL(new RegExp(`/orders/${first.orderId}$`));

  await page.setViewportSize(narrow);
  await goInApp(page, "/accounts");
  await page.getByTestId(`account-card-${first.number}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${first.orderId}$`));
});

test("the truncated month shows the 1,000-orders message above its first 1,000 orders", async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await openAccounts(page, accounts.market);
  await toEnglish(page);
  // The first day is moved before the last one. 1 February to 12 March is 39 days and in order,
  // while choosing 28 February first would put the end before a start in March.
  await pickDay(page, "pick-from", "2025-02-01");
  const answer = accountsAnswer(page);
  await pickDay(page, "pick-to", "2025-02-28");
  const month: Accounts = await (await answer).json();
  expect(month.truncated).toBe(true);
  const message = page.getByTestId("accounts-truncated");
  await expect(message).toHaveText(
    "Only the first 1,000 orders are shown; the totals count them all. Choose a shorter range.",
  );
  await expect(page.getByTestId("total-orders")).toHaveText("1260");
  // The row count is 1,000 orders and the header row. It tells assistive technology the full size
  // although only some rows are in the page.
  await expect(page.getByRole("table")).toHaveAttribute("aria-rowcount", "1001");
  const [first, last] = [month.lines[0], month.lines[999]];
  if (!first || !last) throw new Error("the month has 1,000 lines");
  const [messageBox, firstRow] = [
    await message.boundingBox(),
    await page.getByTestId(`account-row-${first.number}`).boundingBox(),
  ];
  // A box is null when its element is not drawn, and the expression is then null and fails. A
  // smaller y is higher on the page.
  expect(messageBox && firstRow && messageBox.y < firstRow.y).toBe(true);
  // Only rows near the view are in the page; scrolling to the end brings the last.
  await expect(page.getByTestId(`account-row-${last.number}`)).toHaveCount(0);
  // The main element is what scrolls here, not the window.
  await page.locator("main").evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
  await expect(page.getByTestId(`account-row-${last.number}`)).toBeInViewport();
});

test("the weekly-tab chip is there for a business client and leads to the statement", async ({
  page,
}) => {
  await openAccounts(page);
  await expect(page.getByTestId("weekly-tab")).toHaveText("الكشف الأسبوعي");
  await expect(page.getByTestId("accounts-tab")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("weekly-tab").click();
  await expect(page).toHaveURL(/\/statement$/);
});

test("a person client has the accounts but no weekly-tab chip", async ({ page }) => {
  await openAccounts(page, accounts.person);
  // Waits for the screen itself first; on a page still loading, the two absences below would pass
  // at once.
  await expect(page.getByTestId("range-week")).toBeVisible();
  await expect(page.getByTestId("weekly-tab")).toHaveCount(0);
  await expect(page.getByTestId("accounts-tab")).toHaveCount(0);
});

test("a user without the accounts right is told so", async ({ page }) => {
  // Signs in directly, since openAccounts finishes only when an accounts answer arrives and this
  // test is about the refusal.
  await signIn(page, accounts.readOnly);
  await goInApp(page, "/accounts");
  await expect(page.getByText("حسابك لا يسمح بهذا.")).toBeVisible();
  await expect(page.getByTestId("range-week")).toHaveCount(0);
});

for (const [layout, size] of [
  ["narrow", narrow],
  ["wide", wide],
] as const) {
  test(`the accounts screen (${layout}) in both languages: no serious axe findings, and screenshots`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAccounts(page);
    // The totals must be drawn before the scan, or it would judge a screen without its figures.
    await expect(page.getByTestId("total-orders")).toBeVisible();
    await expectNoSeriousAxeProblems(page, `accounts ${layout} ar`, landmarkRules);
    await saveScreenshot(page, `accounts-${layout}-ar`);
    await toEnglish(page);
    await expectNoSeriousAxeProblems(page, `accounts ${layout} en`, landmarkRules);
    await saveScreenshot(page, `accounts-${layout}-en`);
    await page.getByTestId("pick-from").click();
    // The calendar has the application role; waiting for it keeps the scan and the picture from
    // being taken before it opens.
    await expect(page.getByRole("application")).toBeVisible();
    await expectNoSeriousAxeProblems(page, `accounts ${layout} calendar`);
    await saveScreenshot(page, `accounts-${layout}-calendar-en`);
  });
}

// Pairs each language with the word before the number: order 57 must read "Order 57" in English,
// never "Order57".
for (const [language, word] of [
  ["ar", "طلب رقم"],
  ["en", "Order"],
] as const) {
  test(`a card's order link reads the word, a space and the number as drawn (${language})`, async ({
    page,
  }) => {
    await page.setViewportSize(narrow);
    const { lines } = await openAccounts(page);
    const first = lines[0];
    if (!first) throw new Error("the seed's week has orders");
    if (language === "en") await toEnglish(page);
    const link = page.getByTestId(`account-card-${first.number}`).locator(".accounts-card__number");
    // innerText follows the layout, so a space that the drawing swallows is missing from it. The cards skip
    // drawing their contents until they are found near the view (content-visibility), and until that
    // first frame the text reads as empty, so it is read again until the card is drawn.
    await expect(link).toBeVisible();
    await expect.poll(() => link.innerText()).toBe(`${word} ${first.number}`);
  });
}
