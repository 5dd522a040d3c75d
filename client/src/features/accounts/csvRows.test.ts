/*
 * Pins down the cells of both CSV exports, row by row, for fixed accounts and statement objects.
 * Money is expected with two decimals and no currency, so a spreadsheet can calculate with it, and
 * balances add a cell that says in words who owes whom. The expectations address rows by position,
 * so adding or removing a row in an export shifts the indexes used after it.
 */
import type { OwnAccounts, OwnStatement } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { accountsCsvRows, csvPounds, statementCsvRows } from "./csvRows";

describe("csvPounds", () => {
  // The small negative is the telling case: -5 piastres has zero whole pounds, so its minus sign
  // is lost if it is taken from the pounds part alone. Whole pounds keep their decimals, as in
  // 150.00.
  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [150, "1.50"],
    [15000, "150.00"],
    [-150, "-1.50"],
    [-5, "-0.05"],
    [123456789, "1234567.89"],
  ])("%i piastres are %s", (piastres, text) => expect(csvPounds(piastres)).toBe(text));
});

/**
 * One finished line and one still under way, the second without fee, collected cash or net. The
 * times are built from local parts, with month 4 meaning May, so 14:03 is the local time in
 * whatever zone the tests run. The totals match the lines: 15000 + 5 = 15005, and 1000 - 2500 =
 * -1500.
 */
const accounts: OwnAccounts = {
  from: "2024-05-04",
  to: "2024-05-10",
  timeZone: "Africa/Cairo",
  truncated: false,
  currency: "EGP" as OwnAccounts["currency"],
  lines: [
    {
      orderId: "o1",
      number: 1001,
      at: new Date(2024, 4, 5, 14, 3),
      day: "2024-05-05",
      branchName: "Maadi, Road 9",
      receiverName: "منى عادل",
      state: "delivered",
      cashToCollect: 15000,
      deliveryFee: 2500,
      cashCollected: 1000,
      net: -1500,
    },
    {
      orderId: "o2",
      number: 1002,
      at: new Date(2024, 4, 6, 9, 0),
      day: "2024-05-06",
      branchName: "Zamalek",
      receiverName: "Karim",
      state: "pendingAssignment",
      cashToCollect: 5,
    },
  ],
  totals: {
    orders: 2,
    delivered: 1,
    failed: 0,
    cancelled: 0,
    open: 1,
    cashToCollect: 15005,
    deliveryFees: 2500,
    cashCollected: 1000,
    net: -1500,
  },
};

describe("accountsCsvRows", () => {
  it("writes the range, one row per line and the totals, in English", () => {
    const rows = accountsCsvRows("en", { accounts, statusLabel: "All statuses" });
    // Four rows describe the export, a blank one follows and the column names sit at index 5. The
    // two lines are therefore at 6 and 7, and what comes after them starts at 8.
    expect(rows.slice(0, 6)).toEqual([
      ["Accounts"],
      ["From", "2024-05-04"],
      ["To", "2024-05-10"],
      ["Status", "All statuses"],
      [],
      [
        "Day",
        "Time",
        "Order number",
        "Branch",
        "Receiver",
        "Status",
        "Order value",
        "Delivery fee",
        "Collected",
        "Net",
      ],
    ]);
    // The comma in the branch name stays as it is: rows hold raw cell values, and quoting is no
    // part of building them.
    expect(rows[6]).toEqual([
      "2024-05-05",
      "14:03",
      "1001",
      "Maadi, Road 9",
      "منى عادل",
      "Delivered",
      "150.00",
      "25.00",
      "10.00",
      "-15.00",
    ]);
    // A line without fee, collected and net leaves those cells empty.
    expect(rows[7]?.slice(6)).toEqual(["0.05", "", "", ""]);
    // The net is given twice, as a signed number to calculate with and as a sentence without the
    // sign.
    expect(rows.slice(8)).toEqual([
      [],
      ["Totals"],
      ["Orders", "2"],
      ["Delivered", "1"],
      ["Failed", "0"],
      ["Cancelled", "0"],
      ["Under way", "1"],
      ["Order value", "150.05"],
      ["Delivery fees", "25.00"],
      ["Collected", "10.00"],
      ["Net", "-15.00", "You owe the company EGP 15"],
    ]);
  });

  // Only the flag changes, so both lines are still written. The status label is just copied into
  // its row and filters nothing.
  it("in Arabic, with the truncation sentence when the lines are cut", () => {
    const rows = accountsCsvRows("ar", {
      accounts: { ...accounts, truncated: true },
      statusLabel: "وصلت",
    });
    expect(rows[3]).toEqual(["الحالة", "وصلت"]);
    expect(rows[5]?.[0]).toBe("اليوم");
    expect(rows[6]?.[5]).toBe("تم التوصيل");
    // Index 8 directly follows the last line, where the untruncated export has its blank row. The
    // totals still count all orders, so the sentence has to stand between the cut list and them.
    expect(rows[8]).toEqual(["تظهر أول 1000 طلب فقط، والإجمالي يحسب كل الطلبات. اختر فترة أقصر."]);
    expect(rows.at(-1)).toEqual(["الصافي", "-15.00", "عليك للشركة 15 جنيه"]);
  });

  it("holds no directional isolates: a spreadsheet would show them as part of the amount", () => {
    for (const language of ["ar", "en"] as const) {
      const text = accountsCsvRows(language, { accounts, statusLabel: "x" }).flat().join("");
      // The range covers the three opening isolates and the closing mark. The fixture's negative
      // net makes the check count, since negative amounts are where the screen adds such marks.
      expect(text).not.toMatch(/[\u2066-\u2069]/);
    }
  });
});

/**
 * The name holds both a comma and quotation marks, which must come through unchanged, and the
 * second payment has an unknown direction and method to reach the fallback wording.
 */
const statement: OwnStatement = {
  clientName: 'Koshary, "El Tahrir"',
  timeZone: "Africa/Cairo",
  week: { from: "2024-05-04", to: "2024-05-10" },
  openingBalance: -12050,
  closingBalance: 2000,
  currency: "EGP" as OwnStatement["currency"],
  lines: [
    {
      orderId: "o1",
      number: 1001,
      deliveredAt: new Date("2024-05-05T11:00:00Z"),
      deliveredOn: "2024-05-05",
      cashToCollect: 15000,
      cashCollected: 14000,
      cashDiffers: true,
      deliveryFee: 2500,
      net: 11500,
    },
  ],
  payments: [
    {
      paymentId: "p1",
      direction: "fromClient",
      paidOn: "2024-05-06",
      amount: 10000,
      method: "bankTransfer",
    },
    { paymentId: "p2", direction: "unknown", paidOn: "2024-05-07", amount: 50, method: "unknown" },
  ],
  totals: { cashCollected: 14000, deliveryFees: 2500, net: 11500, payments: 50, received: 10000 },
};

describe("statementCsvRows", () => {
  it("writes the week, balances, lines, payments and totals", () => {
    // The balances must be copied, not worked out: -120.50 + 115.00 + 100.00 - 0.50 would be
    // 94.00, while the fixture's closing balance is 20.00. The unknown payment is listed as paid
    // by the company, in line with the 0.50 in that total.
    expect(statementCsvRows("en", statement)).toEqual([
      ["Statement"],
      ["Client", 'Koshary, "El Tahrir"'],
      ["Saturday", "2024-05-04"],
      ["Friday", "2024-05-10"],
      ["Balance at the start of the week", "-120.50", "You owe the company EGP 120.50"],
      [],
      ["Delivered orders"],
      [
        "Order number",
        "Delivered on",
        "Driver collected",
        "To be collected",
        "Cash differs",
        "Delivery fee",
        "Net",
      ],
      ["1001", "2024-05-05", "140.00", "150.00", "Yes", "25.00", "115.00"],
      [],
      ["Payments"],
      ["Paid on", "Paid", "Method", "Amount"],
      ["2024-05-06", "Paid by you to the company", "Bank transfer", "100.00"],
      ["2024-05-07", "Paid to you by the company", "Other", "0.50"],
      [],
      ["Week total"],
      ["Drivers collected", "140.00"],
      ["Delivery fees", "25.00"],
      ["Orders net", "115.00"],
      ["Total paid to you by the company", "0.50"],
      ["Total paid by you to the company", "100.00"],
      [],
      ["Balance at the end of the week", "20.00", "The company owes you EGP 20"],
    ]);
  });

  it("in Arabic", () => {
    const rows = statementCsvRows("ar", statement);
    expect(rows[0]).toEqual(["كشف الحساب"]);
    // Index 8 is the order line, after five opening rows, a blank, a heading and the column names.
    // Its fifth cell is the yes or no for differing cash.
    expect(rows[8]?.[4]).toBe("نعم");
    expect(rows[12]).toEqual(["2024-05-06", "دفعته أنت للشركة", "تحويل بنكي", "100.00"]);
    expect(rows.at(-1)).toEqual(["الرصيد في نهاية الأسبوع", "20.00", "لك عند الشركة 20 جنيه"]);
  });
});
