/*
 * Checks the forms in which the statement and the accounts leave the screen: CSV files and printed
 * pages. A test opens the screen through a helper that returns the server's answer, then downloads
 * the file or switches the page to print styles and compares the result with that answer. The
 * downloaded bytes go through rowsOf, and the tests then find sections by the label in a row's
 * first cell. Amounts arrive in piastres and are written to the files in pounds.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { parse } from "csv-parse/sync";
import { accounts } from "../support/accounts";
import {
  accountsAnswer,
  goInAppTo,
  signInOnSeedDay,
  statementAnswer,
} from "../support/accountsPages";
import { goInApp } from "../support/navigation";
import { expect, expectLanguage, test } from "../support/test";

test.use({ timezoneId: "Africa/Cairo" });

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * The server's answer for one week. Its amounts are in piastres, so they pass through pounds
 * before being compared with the file: 12550 becomes "125.50".
 */
interface Statement {
  clientName: string;
  week: { from: string; to: string };
  openingBalance: number;
  closingBalance: number;
  lines: { number: number; deliveredOn: string; cashCollected: number; net: number }[];
  payments: { paidOn: string; amount: number }[];
  totals: { cashCollected: number; deliveryFees: number; net: number };
}

/**
 * Here net may be null or left out of a line altogether; both mean that the order has no net.
 */
interface Accounts {
  from: string;
  to: string;
  lines: { number: number; day: string; cashToCollect: number; net?: number | null }[];
  totals: { orders: number; net: number };
}

/** Pounds with two decimals, as a spreadsheet reads them. */
const pounds = (piastres: number) => (piastres / 100).toFixed(2);

/** Presses the button, saves the file it gives and reads its bytes. */
async function download(page: Page, testId: string): Promise<{ name: string; bytes: Buffer }> {
  // The listener must be in place before the click, since a quick download could otherwise start
  // unnoticed.
  const saved = page.waitForEvent("download");
  await page.getByTestId(testId).click();
  const file = await saved;
  // Resolves only once the download has finished, so the bytes read below are complete.
  const path = await file.path();
  return { name: file.suggestedFilename(), bytes: readFileSync(path) };
}

/** The file's rows as a spreadsheet program would read them, after its byte-order mark. */
function rowsOf(bytes: Buffer): string[][] {
  // The mark is required, not just tolerated: spreadsheet programs use it to recognise UTF-8,
  // without which Arabic may be misread.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The mark is cut off before parsing, or it would stick to the first cell and the title would
  // not match. Rows differ in length, a title having one cell and a total two, which the parser
  // refuses unless the column count is relaxed.
  return parse(bytes.subarray(3).toString("utf8"), { relax_column_count: true });
}

/**
 * Gives the first row whose first cell equals the label exactly, or undefined, in which case the
 * caller's expectation fails.
 */
const rowAfter = (rows: string[][], label: string) => rows.find((row) => row[0] === label);

/** A week of the seed with delivered orders and payments. */
const busyWeek = "/statement?week=2025-03-01";

async function openStatement(page: Page): Promise<Statement> {
  const answer = statementAnswer(page);
  await goInAppTo(page, busyWeek);
  return (await answer).json();
}

async function openAccounts(page: Page): Promise<Accounts> {
  const answer = accountsAnswer(page);
  await goInApp(page, "/accounts");
  return (await answer).json();
}

test("the statement's CSV holds the week's lines, payments, totals and balances", async ({
  page,
}) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  const statement = await openStatement(page);
  // With an empty list the comparisons further down would pass without checking a single row, so
  // the week must have both orders and payments.
  expect(statement.lines.length).toBeGreaterThan(0);
  expect(statement.payments.length).toBeGreaterThan(0);
  const { name, bytes } = await download(page, "statement-csv");
  expect(name).toBe(`statement-${statement.week.from}.csv`);
  const rows = rowsOf(bytes);

  // The app starts in Arabic, and so does the file.
  expect(rows[0]).toEqual(["كشف الحساب"]);
  expect(rowAfter(rows, "العميل")).toEqual(["العميل", statement.clientName]);
  expect(rowAfter(rows, "السبت")).toEqual(["السبت", statement.week.from]);
  expect(rowAfter(rows, "الرصيد في بداية الأسبوع")?.[1]).toBe(pounds(statement.openingBalance));
  expect(rowAfter(rows, "الرصيد في نهاية الأسبوع")?.[1]).toBe(pounds(statement.closingBalance));

  // The orders follow their header directly. With the header at index 8 and 3 orders, slice takes
  // rows 9 to 11 and the blank line must be row 12.
  const header = rows.findIndex((row) => row[0] === "رقم الطلب");
  const lines = rows.slice(header + 1, header + 1 + statement.lines.length);
  // The net is read from the end of the row, so the columns between the cash and the net are not
  // checked here.
  expect(lines.map((row) => [row[0], row[1], row[2], row.at(-1)])).toEqual(
    statement.lines.map((line) => [
      String(line.number),
      line.deliveredOn,
      pounds(line.cashCollected),
      pounds(line.net),
    ]),
  );
  // A blank line ends the orders.
  expect(rows[header + 1 + statement.lines.length]).toEqual([""]);
  expect(rowAfter(rows, "صافي الطلبات")).toEqual(["صافي الطلبات", pounds(statement.totals.net)]);
  expect(rowAfter(rows, "حصّله السائقون")?.[1]).toBe(pounds(statement.totals.cashCollected));
  // Payments have a header of their own, and the same slicing applies from there. Cell 0 is the
  // day and cell 3 the amount.
  const payments = rows.findIndex((row) => row[0] === "تاريخ الدفع");
  expect(
    rows
      .slice(payments + 1, payments + 1 + statement.payments.length)
      .map((row) => [row[0], row[3]]),
  ).toEqual(statement.payments.map((payment) => [payment.paidOn, pounds(payment.amount)]));
});

test("the accounts' CSV holds every line shown and the totals, in English", async ({ page }) => {
  await signInOnSeedDay(page, accounts.pharmacy);
  // Switched before the download, because the file is written in the language the app is showing.
  await page.getByTestId("language").click();
  await expectLanguage(page, "en");
  const shown = await openAccounts(page);
  const { name, bytes } = await download(page, "accounts-csv");
  expect(name).toBe(`accounts-${shown.from}-to-${shown.to}.csv`);
  const rows = rowsOf(bytes);
  expect(rows.slice(0, 4)).toEqual([
    ["Accounts"],
    ["From", shown.from],
    ["To", shown.to],
    ["Status", "All statuses"],
  ]);
  const header = rows.findIndex((row) => row[0] === "Day");
  const lines = rows.slice(header + 1, header + 1 + shown.lines.length);
  // An order without a net must leave its cell empty; "0.00" would claim a settled amount.
  expect(lines.map((row) => [row[0], row[2], row[6], row[9]])).toEqual(
    shown.lines.map((line) => [
      line.day,
      String(line.number),
      pounds(line.cashToCollect),
      line.net === undefined || line.net === null ? "" : pounds(line.net),
    ]),
  );
  expect(rowAfter(rows, "Orders")).toEqual(["Orders", String(shown.totals.orders)]);
  expect(rowAfter(rows, "Net")?.[1]).toBe(pounds(shown.totals.net));
});

/** A full-length picture of the page as printed, beside the other screenshots. */
async function savePrintPreview(page: Page, name: string) {
  const folder = resolve(import.meta.dirname, "../screenshots");
  mkdirSync(folder, { recursive: true });
  // Waits for the fonts, so that the picture is not taken with fallback letters. The promise is
  // turned into undefined because the page's font set is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({
    path: join(folder, `${name}.png`),
    fullPage: true,
    animations: "disabled",
  });
}

for (const language of ["ar", "en"] as const) {
  test(`printed, the statement and the accounts have no menu or buttons, every order drawn (${language})`, async ({
    page,
  }) => {
    // A desktop window, where the side menu and the accounts table are shown on screen.
    await page.setViewportSize({ width: 1280, height: 900 });
    await signInOnSeedDay(page, accounts.pharmacy);
    if (language === "en") await page.getByTestId("nav-language").click();
    await expectLanguage(page, language);

    await openStatement(page);
    await expect(page.getByTestId("statement-csv")).toBeVisible();
    // Applies the print styles to the open page without a print dialog, so the usual expectations
    // still work.
    await page.emulateMedia({ media: "print" });
    // toBeHidden also passes for an element that is not there, so a balance that must stay visible
    // proves first that the statement is on the page.
    await expect(page.getByTestId("closing-balance")).toBeVisible();
    for (const control of ["nav-home", "statement-csv", "next-week", "statement-home"]) {
      await expect(page.getByTestId(control)).toBeHidden();
    }
    await savePrintPreview(page, `statement-print-${language}`);

    // Returns to the screen styles, so that the accounts are opened as a user would open them and
    // only then printed.
    await page.emulateMedia({ media: "screen" });
    const shown = await openAccounts(page);
    await page.emulateMedia({ media: "print" });
    // Every order is on paper, not just the table rows near the view.
    await expect(page.locator("[data-testid^='account-card-']")).toHaveCount(shown.lines.length);
    for (const control of ["nav-home", "accounts-csv", "range-today", "status-failed"]) {
      await expect(page.getByTestId(control)).toBeHidden();
    }
    // This button stays on paper, unlike the other controls, because its text states the first day
    // of the range.
    await expect(page.getByTestId("pick-from")).toContainText(shown.from);
    await savePrintPreview(page, `accounts-print-${language}`);
  });
}
