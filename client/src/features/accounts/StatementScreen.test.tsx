/*
 * Drives the statement page through its route with a faked server answer, and checks both what is
 * shown and which request bodies were sent. The bodies matter as much as the texts: they prove
 * that the week query travels unchanged, that moves start from the Saturday the server returned,
 * and that a refused client causes no request. A closing table checks the payment method names in
 * both languages.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { aStatement, renderAccountsPage } from "../../test/accountsFixture";
import { methodText } from "./methodText";

/**
 * The Unicode left-to-right isolate and its closing mark. They are invisible, but they count in an
 * exact text comparison, so expected dates and negative amounts must include them.
 */
const lri = "\u2066";
const pdi = "\u2069";
const location = async () => (await screen.findByTestId("location")).textContent;

describe("the week", () => {
  it("asks for the current week with an empty body and shows the server's week", async () => {
    const { sent } = renderAccountsPage({ path: "/statement", language: "en" });
    expect((await screen.findByTestId("statement-week")).textContent).toBe(
      `Saturday ${lri}2025-03-08${pdi} to Friday ${lri}2025-03-14${pdi}`,
    );
    // The strict comparison also tells an absent week from a week that is present but undefined.
    expect(sent("/client/statement")).toStrictEqual([{}]);
  });

  // 11 March 2025 is a Tuesday. The client must not round it to a Saturday itself; finding the
  // week around a day is left to the server.
  it("passes the week query on unchanged", async () => {
    const { sent } = renderAccountsPage({ path: "/statement?week=2025-03-11" });
    await screen.findByTestId("statement-week");
    expect(sent("/client/statement")).toStrictEqual([{ week: "2025-03-11" }]);
  });

  it("moves a week on and back from the statement's own Saturday", async () => {
    const { sent } = renderAccountsPage({
      path: "/statement?week=2025-03-11",
      // Plays a server that knows two weeks and answers with the one holding the requested day.
      // The first request, for 2025-03-11, gets the week from 2025-03-08, so the next move must
      // ask for 2025-03-15. Counting from the query text would give 2025-03-18 instead.
      statement: (body) => {
        const week = (body as { week?: string }).week ?? "2025-03-08";
        // Comparing the texts works because year-month-day with leading zeros sorts in date order.
        const from = week <= "2025-03-14" ? "2025-03-08" : "2025-03-15";
        return aStatement({
          week: { from, to: from === "2025-03-08" ? "2025-03-14" : "2025-03-21" },
        });
      },
    });
    await userEvent.click(await screen.findByTestId("next-week"));
    await waitFor(() =>
      expect(sent("/client/statement").at(-1)).toStrictEqual({ week: "2025-03-15" }),
    );
    // The buttons count from the statement on show, so the new week has to be rendered before
    // going back. Until then the element may be absent or still hold the old week, and waitFor
    // retries in both cases.
    await waitFor(() =>
      expect(screen.getByTestId("statement-week").textContent).toContain("2025-03-15"),
    );
    await userEvent.click(screen.getByTestId("previous-week"));
    await waitFor(() =>
      expect(sent("/client/statement").at(-1)).toStrictEqual({ week: "2025-03-08" }),
    );
    await userEvent.click(screen.getByTestId("this-week"));
    // The current week is asked for by leaving the week out, not by sending today's date.
    await waitFor(() => expect(sent("/client/statement").at(-1)).toStrictEqual({}));
  });

  it("does not move when the server's Saturday is no day text", async () => {
    const { sent } = renderAccountsPage({
      path: "/statement",
      // With "soon" as the Saturday, addDays gives undefined and the move is dropped, so the first
      // request stays the only one.
      statement: () => aStatement({ week: { from: "soon", to: "later" } }),
    });
    await userEvent.click(await screen.findByTestId("next-week"));
    await userEvent.click(screen.getByTestId("previous-week"));
    expect(sent("/client/statement")).toStrictEqual([{}]);
  });

  it("shows the load failure with Refresh, and Home stays usable", async () => {
    let answers = 0;
    renderAccountsPage({
      path: "/statement",
      language: "en",
      // Only the first answer fails. The alert therefore also depends on the failure being shown
      // without an automatic second attempt, which would succeed and hide it.
      statement: () =>
        ++answers === 1 ? { status: 400, body: { error: "invalid_request" } } : aStatement(),
    });
    expect((await screen.findByRole("alert")).textContent).toBe(
      "The statement could not be loaded. Try again.",
    );
    await userEvent.click(screen.getByTestId("statement-retry"));
    await screen.findByTestId("statement-week");
    await userEvent.click(screen.getByTestId("statement-home"));
    expect(await location()).toBe("/home");
  });
});

describe("the week's money", () => {
  it("shows balances, orders, payments and the week's totals", async () => {
    renderAccountsPage({ path: "/statement", language: "en" });
    expect((await screen.findByTestId("opening-balance")).textContent).toBe(
      "The company owes you EGP 10",
    );
    // Going from the heading up to its enclosing div limits the paragraphs to this order's card,
    // leaving out those of the totals. The order's net is the cash minus the fee: 150 - 35 = 115.
    const order = screen.getByRole("heading", { name: /Order 1042/ }).closest("div") as HTMLElement;
    expect(
      within(order)
        .getAllByRole("paragraph")
        .map((p) => p.textContent),
    ).toStrictEqual([
      "Driver collected: EGP 150",
      "Cash differs: EGP 200 was to be collected",
      "Delivery fee: EGP 35",
      "Net: EGP 115",
    ]);
    expect(
      screen.getByRole("heading", { name: "Paid by you to the company: EGP 50" }),
    ).toBeTruthy();
    expect(screen.getByText(`${lri}2025-03-11${pdi} · Cheque`)).toBeTruthy();
    expect(
      within(screen.getByTestId("statement-totals"))
        .getAllByRole("paragraph")
        .map((p) => p.textContent),
    ).toStrictEqual([
      "Drivers collected: EGP 150",
      "Delivery fees: EGP 35",
      "Orders net: EGP 115",
      "Total paid to you by the company: EGP 0",
      "Total paid by you to the company: EGP 50",
    ]);
    // The figures tie together: 10 at the start, plus 115 net from orders, plus 50 paid by the
    // client, minus 0 paid by the company, makes 175.
    expect(screen.getByTestId("closing-balance").textContent).toBe("The company owes you EGP 175");
  });

  it("shows both empty sentences for a quiet week, with the totals and both balances", async () => {
    renderAccountsPage({
      path: "/statement",
      // Negative balances are worded as money the client owes, without a minus sign: -2500
      // piastres reads as 25 pounds owed to the company.
      statement: () =>
        aStatement({
          openingBalance: -2500,
          closingBalance: -2500,
          lines: [],
          payments: [],
          totals: { cashCollected: 0, deliveryFees: 0, net: 0, payments: 0, received: 0 },
        }),
    });
    expect(await screen.findByText("لم يصل أي طلب في هذا الأسبوع.")).toBeTruthy();
    expect(screen.getByText("لا توجد مدفوعات في هذا الأسبوع.")).toBeTruthy();
    expect(screen.getByText("صافي الطلبات: 0 جنيه")).toBeTruthy();
    expect(screen.getByTestId("opening-balance").textContent).toBe("عليك للشركة 25 جنيه");
    expect(screen.getByTestId("closing-balance").textContent).toBe("عليك للشركة 25 جنيه");
  });

  it("reads a payment of unknown direction as paid by the company, and hides equal cash", async () => {
    const week = aStatement();
    renderAccountsPage({
      path: "/statement",
      // Keeps the fixture's amounts and changes only the flags, the net, the direction and the
      // method, so the fallback wording is what gets tested.
      statement: () => ({
        ...week,
        lines: week.lines.map((line) => ({ ...line, cashDiffers: false, net: -3500 })),
        payments: week.payments.map((payment) => ({
          ...payment,
          direction: "unknown" as const,
          method: "unknown" as const,
        })),
      }),
    });
    expect(await screen.findByRole("heading", { name: "دفعته الشركة لك: 50 جنيه" })).toBeTruthy();
    expect(screen.getByText(`${lri}2025-03-11${pdi} · طريقة أخرى`)).toBeTruthy();
    // The amounts differ, but the server says the cash does not: no such line.
    expect(screen.queryByText(/المبلغ مختلف/)).toBeNull();
    // A negative net is wrapped in isolates so the minus sign stays on the left of the digits
    // inside Arabic text. Zero and positive nets carry no marks.
    expect(screen.getByText(`الصافي: ${lri}-35${pdi} جنيه`)).toBeTruthy();
  });
});

describe("who sees the statement", () => {
  it("shows a person client the refusal and Home, and fetches nothing", async () => {
    const { sent } = renderAccountsPage({ path: "/statement", me: { clientKind: "person" } });
    expect(await screen.findByText("حسابك لا يسمح بهذا.")).toBeTruthy();
    expect(screen.getByTestId("statement-home").textContent).toBe("الرئيسية");
    expect(screen.queryByTestId("weekly-tab")).toBeNull();
    // Hiding the statement would not be enough: the request itself must not be made for this
    // client kind.
    expect(sent("/client/statement")).toStrictEqual([]);
  });

  it("leads back to the accounts from its chip", async () => {
    renderAccountsPage({ path: "/statement" });
    await screen.findByTestId("statement-week");
    // The pressed state marks the page being shown. Arrival on the accounts page is then
    // recognised by its range control.
    expect(screen.getByTestId("weekly-tab").getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(screen.getByTestId("accounts-tab"));
    expect(await screen.findByTestId("range-week")).toBeTruthy();
  });
});

describe("methodText", () => {
  // "other" and "unknown" share their wording, so a method the client does not know still reads
  // sensibly.
  it.each([
    ["cash", "Cash", "نقدًا"],
    ["bankTransfer", "Bank transfer", "تحويل بنكي"],
    ["mobileWallet", "Mobile wallet", "محفظة موبايل"],
    ["cheque", "Cheque", "شيك"],
    ["other", "Other", "طريقة أخرى"],
    ["unknown", "Other", "طريقة أخرى"],
  ] as const)("of %s", (method, english, arabic) => {
    expect([methodText("en", method), methodText("ar", method)]).toStrictEqual([english, arabic]);
  });
});
