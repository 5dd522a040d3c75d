/*
 * Builds the rows of two spreadsheets, one for a range of accounts and one for a weekly statement,
 * as arrays of text cells in the language passed in. Both builders go from a heading block through
 * the order lines to the totals, with empty rows between blocks, and send their amounts through
 * one formatter so that figures look alike in both. Totals and balances are taken as they stand in
 * the data and not summed from the lines. Joining the cells into text is left to the caller; the
 * two name helpers at the end only build file names from the day texts in the same data.
 */
import type { OwnAccounts, OwnStatement } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { amountText } from "../../shared/format/money";
import { orderBadge } from "../orders/orderBadge";
import { methodText } from "./methodText";
import { balanceText } from "./texts";

// The accounts and the statement as rows for a spreadsheet: the lines and totals that the page
// shows, amounts in pounds with two decimals and a plain minus, days as day texts.

type Row = string[];

/** Pounds with two decimals and a leading minus when negative: "-12.50". */
export function csvPounds(piastres: number): string {
  // The sign comes off before formatting and goes back on at the end: -1250 is formatted as
  // "12.50", split into "12" and "50", and returned as "-12.50".
  const text = amountText(Math.abs(piastres));
  // Whole pounds come back without a decimal part, so 15000 gives "150" and the default for
  // decimals applies; the padding then makes it "150.00".
  const [pounds, decimals = ""] = text.split(".");
  return `${piastres < 0 ? "-" : ""}${pounds}.${decimals.padEnd(2, "0")}`;
}

/**
 * A missing amount leaves its cell empty, while a real zero prints "0.00", so the two stay
 * distinct in the sheet.
 */
const optionalPounds = (piastres: number | undefined) =>
  piastres === undefined ? "" : csvPounds(piastres);

const two = (value: number) => String(value).padStart(2, "0");
/**
 * Read in the device's time zone on the 24-hour clock: five past nine in the morning is "09:05".
 */
const clock = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`;

export interface AccountsCsvInput {
  accounts: OwnAccounts;
  /** The status filter as the page names it ("All statuses", "Delivered", …). */
  statusLabel: string;
}

/**
 * The ten column headings and the ten cells of each order line match by position only, so a column
 * must be added, moved or removed in both lists. The order value is required on a line; fee,
 * collected cash and net may be undefined and then give empty cells.
 */
export function accountsCsvRows(
  language: LanguageCode,
  { accounts, statusLabel }: AccountsCsvInput,
): Row[] {
  const tr = (english: string, arabic: string) => pick(language, english, arabic);
  const { totals } = accounts;
  const rows: Row[] = [
    [tr("Accounts", "الحسابات")],
    [tr("From", "من"), accounts.from],
    [tr("To", "إلى"), accounts.to],
    [tr("Status", "الحالة"), statusLabel],
    [],
    [
      tr("Day", "اليوم"),
      tr("Time", "الوقت"),
      tr("Order number", "رقم الطلب"),
      tr("Branch", "الفرع"),
      tr("Receiver", "المستلم"),
      tr("Status", "الحالة"),
      tr("Order value", "قيمة الطلب"),
      tr("Delivery fee", "سعر التوصيل"),
      tr("Collected", "المحصّل"),
      tr("Net", "الصافي"),
    ],
    ...accounts.lines.map((line) => [
      line.day,
      clock(line.at),
      String(line.number),
      line.branchName,
      line.receiverName,
      orderBadge(language, line.state).text,
      csvPounds(line.cashToCollect),
      optionalPounds(line.deliveryFee),
      optionalPounds(line.cashCollected),
      optionalPounds(line.net),
    ]),
  ];
  // This one-cell row sits straight after the lines, so that a reader who adds up the listed
  // orders learns why the sum can fall short of the totals below.
  if (accounts.truncated) {
    rows.push([
      tr(
        "Only the first 1,000 orders are shown; the totals count them all. Choose a shorter range.",
        "تظهر أول 1000 طلب فقط، والإجمالي يحسب كل الطلبات. اختر فترة أقصر.",
      ),
    ]);
  }
  // The net row has a third cell that says in words who owes whom, since the sign alone doesn't
  // tell.
  rows.push(
    [],
    [tr("Totals", "الإجمالي")],
    [tr("Orders", "الطلبات"), String(totals.orders)],
    [tr("Delivered", "وصلت"), String(totals.delivered)],
    [tr("Failed", "تعذرت"), String(totals.failed)],
    [tr("Cancelled", "أُلغيت"), String(totals.cancelled)],
    [tr("Under way", "جارية"), String(totals.open)],
    [tr("Order value", "قيمة الطلبات"), csvPounds(totals.cashToCollect)],
    [tr("Delivery fees", "أسعار التوصيل"), csvPounds(totals.deliveryFees)],
    [tr("Collected", "المحصّل"), csvPounds(totals.cashCollected)],
    [tr("Net", "الصافي"), csvPounds(totals.net), balanceText(language, totals.net)],
  );
  return rows;
}

/**
 * Order lines have seven cells and payments four, each in the order of the heading row above them.
 * The week runs from the Saturday in week.from to the Friday in week.to, with the opening balance
 * before the orders and the closing balance as the last row.
 */
export function statementCsvRows(language: LanguageCode, statement: OwnStatement): Row[] {
  const tr = (english: string, arabic: string) => pick(language, english, arabic);
  const { week, totals } = statement;
  // Gives the opening and closing balance the same shape: label, signed amount, then the meaning
  // in words. For -50 the cells after the label are "-0.50" and, in English, "You owe the company
  // EGP 0.50".
  const balance = (label: string, piastres: number): Row => [
    label,
    csvPounds(piastres),
    balanceText(language, piastres),
  ];
  return [
    [tr("Statement", "كشف الحساب")],
    [tr("Client", "العميل"), statement.clientName],
    [tr("Saturday", "السبت"), week.from],
    [tr("Friday", "الجمعة"), week.to],
    balance(
      tr("Balance at the start of the week", "الرصيد في بداية الأسبوع"),
      statement.openingBalance,
    ),
    [],
    [tr("Delivered orders", "الطلبات التي وصلت")],
    [
      tr("Order number", "رقم الطلب"),
      tr("Delivered on", "تاريخ الوصول"),
      tr("Driver collected", "حصّل السائق"),
      tr("To be collected", "المطلوب تحصيله"),
      tr("Cash differs", "المبلغ مختلف"),
      tr("Delivery fee", "سعر التوصيل"),
      tr("Net", "الصافي"),
    ],
    ...statement.lines.map((line) => [
      String(line.number),
      line.deliveredOn,
      csvPounds(line.cashCollected),
      csvPounds(line.cashToCollect),
      line.cashDiffers ? tr("Yes", "نعم") : "",
      csvPounds(line.deliveryFee),
      csvPounds(line.net),
    ]),
    [],
    [tr("Payments", "المدفوعات")],
    [
      tr("Paid on", "تاريخ الدفع"),
      tr("Paid", "الدفع"),
      tr("Method", "الطريقة"),
      tr("Amount", "المبلغ"),
    ],
    ...statement.payments.map((payment) => [
      payment.paidOn,
      payment.direction === "fromClient"
        ? tr("Paid by you to the company", "دفعته أنت للشركة")
        : tr("Paid to you by the company", "دفعته الشركة لك"),
      methodText(language, payment.method),
      csvPounds(payment.amount),
    ]),
    [],
    [tr("Week total", "مجموع الأسبوع")],
    [tr("Drivers collected", "حصّله السائقون"), csvPounds(totals.cashCollected)],
    [tr("Delivery fees", "أسعار التوصيل"), csvPounds(totals.deliveryFees)],
    [tr("Orders net", "صافي الطلبات"), csvPounds(totals.net)],
    [
      tr("Total paid to you by the company", "مجموع ما دفعته الشركة لك"),
      csvPounds(totals.payments),
    ],
    [
      tr("Total paid by you to the company", "مجموع ما دفعته أنت للشركة"),
      csvPounds(totals.received),
    ],
    [],
    balance(
      tr("Balance at the end of the week", "الرصيد في نهاية الأسبوع"),
      statement.closingBalance,
    ),
  ];
}

/**
 * Both ends go into the name, as a range can have any length:
 * "accounts-2020-03-01-to-2020-03-11.csv". A statement needs only its first day, which already
 * fixes the week.
 */
export const accountsCsvName = (accounts: OwnAccounts) =>
  `accounts-${accounts.from}-to-${accounts.to}.csv`;
export const statementCsvName = (statement: OwnStatement) => `statement-${statement.week.from}.csv`;
