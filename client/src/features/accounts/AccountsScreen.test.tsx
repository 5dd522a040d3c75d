/*
 * Drives the accounts page through `renderAccountsPage`, which is given the path and, where a test
 * needs them, the language, width, user and server answer. It hands back `sent`, which lists the
 * request bodies for an address. A test waits for something that appears with the result, then
 * acts and compares texts or requests. The date is fixed before each test, and the expected ranges
 * follow from it.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { anAccountLine, renderAccountsPage, someAccounts } from "../../test/accountsFixture";
import { isolatedTexts, serverTexts } from "../../test/isolates";

/**
 * The Unicode marks that open a left-to-right isolate and close it. They are invisible, so the
 * expected texts name them.
 */
const lri = "\u2066";
const pdi = "\u2069";

// The presets count from today, so exact dates need a fixed day. Timers stay real because
// `waitFor` and the `findBy` queries poll with them, and one test below sleeps on `setTimeout`.
beforeEach(() => {
  // Wednesday 12 March 2025 in the device's zone; only the date is faked, timers run.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0 here, so 2 is March. The parts are local time, which keeps the day the
  // same in every time zone.
  vi.setSystemTime(new Date(2025, 2, 12, 10, 0));
});
// Restoring the mocks also removes the height set by `giveElementsHeight`, so each test that needs
// a height calls it itself.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * jsdom lays nothing out, so the table's scroller would be 0 high and show no rows; give every
 * element a height for the tests that show the table.
 */
const giveElementsHeight = () =>
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(800);

/**
 * Gives the attribute as text, hence the comparisons with "true" and "false" as strings.
 */
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute("aria-pressed");

describe("the range and the filter", () => {
  it("starts at this week's Saturday to today, every status", async () => {
    const { sent } = renderAccountsPage({ path: "/accounts", language: "en" });
    await screen.findByTestId("total-orders");
    // The week begins on Saturday, four days before Wednesday the 12th, which gives the 8th. The
    // strict comparison also proves that no `status` is sent when every status is wanted.
    expect(sent("/client/accounts")).toStrictEqual([{ from: "2025-03-08", to: "2025-03-12" }]);
    expect(screen.getByTestId("pick-from").textContent).toBe(`From: ${lri}2025-03-08${pdi}`);
    expect(screen.getByTestId("pick-to").textContent).toBe(`To: ${lri}2025-03-12${pdi}`);
    expect(pressed("range-week")).toBe("true");
    expect(pressed("range-today")).toBe("false");
    expect(pressed("status-all")).toBe("true");
  });

  // No preset reaches past today: the month runs from the 1st to the 12th, not to the 31st. A
  // single day has the same `from` and `to`.
  it.each([
    ["range-today", { from: "2025-03-12", to: "2025-03-12" }],
    ["range-yesterday", { from: "2025-03-11", to: "2025-03-11" }],
    ["range-month", { from: "2025-03-01", to: "2025-03-12" }],
  ])("%s asks for %o and is then the selected chip", async (chip, body) => {
    const { sent } = renderAccountsPage({ path: "/accounts" });
    await screen.findByTestId("total-orders");
    await userEvent.click(screen.getByTestId(chip));
    // Opening the page has already sent the week's request, so the one to look at is the last.
    await waitFor(() => expect(sent("/client/accounts").at(-1)).toStrictEqual(body));
    expect(pressed(chip)).toBe("true");
    expect(pressed("range-week")).toBe("false");
  });

  it.each([
    ["status-delivered", "delivered"],
    ["status-failed", "failed"],
    ["status-cancelled", "cancelled"],
    ["status-open", "open"],
  ])("%s adds the status %s, and All statuses leaves it out again", async (chip, status) => {
    const { sent } = renderAccountsPage({ path: "/accounts" });
    await screen.findByTestId("total-orders");
    await userEvent.click(screen.getByTestId(chip));
    await waitFor(() =>
      expect(sent("/client/accounts").at(-1)).toStrictEqual({
        from: "2025-03-08",
        to: "2025-03-12",
        status,
      }),
    );
    expect(pressed(chip)).toBe("true");
    await userEvent.click(screen.getByTestId("status-all"));
    // Coming back to a key fetches it afresh.
    await waitFor(() => expect(sent("/client/accounts")).toHaveLength(3));
    // The third body equals the first: without a filter the `status` key is left out, not sent
    // empty.
    expect(sent("/client/accounts").at(-1)).toStrictEqual({ from: "2025-03-08", to: "2025-03-12" });
  });

  it("picks a day in the calendar, and a range running backwards shows the sentence and sends nothing", async () => {
    const { sent } = renderAccountsPage({ path: "/accounts", language: "en" });
    await screen.findByTestId("total-orders");
    await userEvent.click(screen.getByTestId("pick-to"));
    const calendar = await screen.findByRole("grid");
    // Days after today cannot be picked.
    expect(within(calendar).getByText("13").closest("[aria-disabled='true']")).not.toBeNull();
    // The first day is still the 8th, so choosing the 5th as the last day turns the range
    // backwards.
    await userEvent.click(within(calendar).getByText("5"));
    expect(screen.getByTestId("pick-to").textContent).toBe(`To: ${lri}2025-03-05${pdi}`);
    expect(
      screen.getByText("Choose two days: the first before the second, at most 93 days apart."),
    ).toBeTruthy();
    expect(screen.queryByTestId("accounts-totals")).toBeNull();
    // The one request is from opening the page. With a bad range the results are not mounted, so
    // nothing is there to ask.
    expect(sent("/client/accounts")).toHaveLength(1);
  });
});

describe("the results", () => {
  it("shows the nine totals as the server gave them", async () => {
    renderAccountsPage({
      path: "/accounts",
      language: "en",
      // Amounts are in piastres, 100 to the pound: 150050 shows as 1500.50, and 24500 as 245
      // without decimals. The net deliberately differs from collected minus fees (120000 - 24500 =
      // 95500), so a page that worked it out itself would fail. Being negative, it becomes a
      // sentence with the amount unsigned.
      accounts: () =>
        someAccounts({
          totals: {
            orders: 12,
            delivered: 7,
            failed: 2,
            cancelled: 1,
            open: 2,
            cashToCollect: 150050,
            deliveryFees: 24500,
            cashCollected: 120000,
            net: -4500,
          },
        }),
    });
    await screen.findByTestId("total-orders");
    const tiles = ["orders", "delivered", "failed", "cancelled", "open", "value", "fees"]
      .concat(["collected", "net"])
      .map((key) => screen.getByTestId(`total-${key}`).textContent);
    expect(tiles).toStrictEqual([
      "12",
      "7",
      "2",
      "1",
      "2",
      "EGP 1500.50",
      "EGP 245",
      "EGP 1200",
      "You owe the company EGP 45",
    ]);
  });

  it("says when the answer holds only the first 1,000 orders", async () => {
    renderAccountsPage({
      path: "/accounts",
      language: "en",
      // Only the flag is set: the message follows `truncated` and does not come from counting the
      // lines.
      accounts: () => someAccounts({ truncated: true }),
    });
    expect((await screen.findByRole("status")).textContent).toBe(
      "Only the first 1,000 orders are shown; the totals count them all. Choose a shorter range.",
    );
  });

  // No language is given, and the page is then in Arabic, as are the expected texts in the other
  // tests that leave it out.
  it("says when the range has no orders", async () => {
    renderAccountsPage({ path: "/accounts", accounts: () => someAccounts({ lines: [] }) });
    expect(await screen.findByText("لا توجد طلبات في هذه الفترة.")).toBeTruthy();
  });

  // Undefined means the order has no such amount, which must look different from the zeros of
  // `prepaid`.
  const failed = anAccountLine({
    orderId: "o-1043",
    number: 1043,
    state: "failed",
    deliveryFee: undefined,
    cashCollected: undefined,
    net: undefined,
  });
  // Nothing is collected and the fee is 3500, so the net is 0 - 3500 = -3500. Its zeros are real
  // amounts and have to be shown.
  const prepaid = anAccountLine({
    orderId: "o-1044",
    number: 1044,
    cashToCollect: 0,
    cashCollected: 0,
    net: -3500,
  });

  it("shows the table when wide: a dash for what a failed order lacks, the minus on the left", async () => {
    giveElementsHeight();
    renderAccountsPage({
      path: "/accounts",
      wide: true,
      accounts: () => someAccounts({ lines: [failed, prepaid] }),
    });
    const failedRow = await screen.findByTestId("account-row-1043");
    const cells = within(failedRow)
      .getAllByRole("cell")
      .map((cell) => cell.textContent);
    // The time cell comes first and is left out. The three dashes are the fee, the collected cash
    // and the net.
    expect(cells.slice(1)).toStrictEqual([
      "#1043",
      "Zamalek",
      "Sara Adel",
      "تعذر التوصيل",
      "200",
      "—",
      "—",
      "—",
    ]);
    const prepaidCells = within(screen.getByTestId("account-row-1044")).getAllByRole("cell");
    // Without the isolate, right-to-left text could put the minus on the other side of the digits.
    expect(prepaidCells.at(-1)?.textContent).toBe(`${lri}-35${pdi}`);
    expect(screen.getAllByRole("columnheader").map((header) => header.textContent)).toHaveLength(9);
  });

  it("shows cards when narrow, leaving out the lines a failed order lacks", async () => {
    renderAccountsPage({
      path: "/accounts",
      accounts: () => someAccounts({ lines: [failed, prepaid] }),
    });
    const failedCard = await screen.findByTestId("account-card-1043");
    // A card drops the whole line for a missing amount where the table shows a dash, so two
    // paragraphs remain: the details and the order value.
    expect(
      within(failedCard)
        .getAllByRole("paragraph")
        .map((p) => p.textContent),
    ).toStrictEqual([expect.stringContaining(" · Zamalek · Sara Adel"), "قيمة الطلب: 200 جنيه"]);
    // Zero is not missing: the order value and the collected cash keep their lines at 0, and only
    // undefined removes one.
    const prepaidCard = screen.getByTestId("account-card-1044");
    expect(
      within(prepaidCard)
        .getAllByRole("paragraph")
        .map((p) => p.textContent)
        .slice(1),
    ).toStrictEqual([
      "قيمة الطلب: 0 جنيه",
      "سعر التوصيل: 35 جنيه",
      "المحصّل: 0 جنيه",
      `الصافي: ${lri}-35${pdi} جنيه`,
    ]);
  });

  it.each([
    ["the table", true, "account-row-1042"],
    ["the cards", false, "account-card-1042"],
  ])("keeps the branch and the receiver of %s in direction isolates", async (_, wide, testId) => {
    giveElementsHeight();
    // The receiver begins with a right-to-left override, which would reverse the text after it if
    // no isolate held it in. The Latin branch name tests the opposite direction to the Arabic
    // page.
    const line = anAccountLine({
      branchName: serverTexts.latinAddress,
      receiverName: "\u202EMona 5",
    });
    renderAccountsPage({
      path: "/accounts",
      wide,
      accounts: () => someAccounts({ lines: [line] }),
    });
    expect(isolatedTexts(await screen.findByTestId(testId))).toEqual(
      expect.arrayContaining([line.branchName, line.receiverName]),
    );
  });

  it.each([
    [true, "account-row-1042"],
    [false, "account-card-1042"],
  ])("wide %s: tapping %s opens the order's detail", async (wide, testId) => {
    giveElementsHeight();
    renderAccountsPage({ path: "/accounts", wide });
    // The click lands on the row or card itself, not on the link inside it, so this covers their
    // own click handler. The test id carries the order's number, the address its `orderId`.
    await userEvent.click(await screen.findByTestId(testId));
    expect((await screen.findByTestId("location")).textContent).toBe("/orders/o-1042");
  });

  it("shows the load failure with Refresh, which asks again", async () => {
    let answers = 0;
    const { sent } = renderAccountsPage({
      path: "/accounts",
      language: "en",
      // The counter goes up before the comparison, so only the first answer fails. An automatic
      // retry would get the good answer and the alert would not appear, so the second request has
      // to come from Refresh.
      accounts: () => (++answers === 1 ? { status: 500 } : someAccounts()),
    });
    expect((await screen.findByRole("alert")).textContent).toBe(
      "The accounts could not be loaded. Try again.",
    );
    await userEvent.click(screen.getByTestId("accounts-retry"));
    await screen.findByTestId("total-orders");
    expect(sent("/client/accounts")).toHaveLength(2);
  });
});

describe("a long answer on the narrow cards", () => {
  // Ids and numbers run from 2000 to 2299 without repeats, since the cards are keyed by the id and
  // found by the number.
  const lines = Array.from({ length: 300 }, (_, index) =>
    anAccountLine({ orderId: `o-${2000 + index}`, number: 2000 + index }),
  );
  const drawnCards = () => document.querySelectorAll("[data-testid^='account-card-']").length;
  // Restoring mocks does not undo a stubbed global, so the printing case's `matchMedia` would
  // otherwise stay for the tests after it.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["on screen, only the cards near the view", false],
    ["printed, every card", true],
  ])("draws %s", async (_, printing) => {
    giveElementsHeight();
    if (printing) {
      // Matches only the query "print" and says no to every other one. The listeners can do
      // nothing because the answer does not change during the test.
      vi.stubGlobal("matchMedia", (query: string) => ({
        matches: query === "print",
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }));
    }
    renderAccountsPage({ path: "/accounts", accounts: () => someAccounts({ lines }) });
    await screen.findByTestId("account-card-2000");
    // At the estimated 232 a card, a height of 800 holds about three and a half, so 30 is a loose
    // limit with room for cards drawn just outside the view.
    if (printing) expect(drawnCards()).toBe(300);
    else expect(drawnCards()).toBeLessThan(30);
  });
});

describe("who sees what", () => {
  // No `me` is given, so this also fixes that the fixture's usual user is a business that may see
  // both pages.
  it("shows the statement chip only to a business, and it goes to the statement", async () => {
    const { sent } = renderAccountsPage({ path: "/accounts" });
    await screen.findByTestId("total-orders");
    expect(pressed("accounts-tab")).toBe("true");
    await userEvent.click(screen.getByTestId("weekly-tab"));
    await screen.findByTestId("statement-week");
    expect(sent("/client/statement")).toStrictEqual([{}]);
  });

  // The permission has the full scope, so the client's kind alone makes the difference. Both chips
  // go, because the page draws the group whole or not at all.
  it("leaves the statement chip out for a person", async () => {
    renderAccountsPage({
      path: "/accounts",
      me: { clientKind: "person", permissions: [{ key: "statements:read", scope: "all" }] },
    });
    await screen.findByTestId("total-orders");
    expect(screen.queryByTestId("weekly-tab")).toBeNull();
    expect(screen.queryByTestId("accounts-tab")).toBeNull();
  });

  it("fetches nothing for a holder of the key with a narrower scope", async () => {
    const { sent } = renderAccountsPage({
      path: "/accounts",
      me: { permissions: [{ key: "statements:read", scope: "own" }] },
    });
    // No element can show that a request was not sent, so the test allows 50 ms for one to turn up
    // before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText("حسابك لا يسمح بهذا.")).toBeTruthy();
    expect(screen.queryByTestId("range-week")).toBeNull();
    expect(sent("/client/accounts")).toHaveLength(0);
  });
});
