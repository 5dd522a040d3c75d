/*
 * Checks the home screen on both sides of its width class: a table with filters in a wide window,
 * cards in a narrow one. Counting list requests, sockets and tickets shows that filtering and
 * resizing work with what is already loaded. The live connection asks for the list a second time
 * once it is ready, so the counting tests start listening before sign-in and wait for two loads
 * before they act. Without that wait, the late second load would look like one caused by a filter
 * or a resize.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { expectNoSeriousAxeProblems, landmarkRules } from "../support/axe";
import { nextLiveSocket } from "../support/live";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

const narrow = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * "order-row-" is ten characters long, so slice(10) turns "order-row-1009" into "1009". The rows
 * are read at once in page order, without waiting; if none are drawn the result is an empty list.
 */
const rowNumbers = (page: Page) =>
  page
    .locator("[data-testid^='order-row-']")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-testid")?.slice(10)));

/** Counts the page's order list requests from now on. */
function countListLoads(page: Page): () => number {
  // Callers get a function, not a number, so that expect.poll can read the current count again and
  // again.
  let loads = 0;
  page.on("request", (request) => {
    // Only a GET of the list itself counts; a request for a single order has a longer path.
    if (new URL(request.url()).pathname === "/client/orders" && request.method() === "GET") {
      loads += 1;
    }
  });
  return () => loads;
}

test("a wide window lists the orders as a table that the filters narrow without a request", async ({
  page,
}) => {
  await page.setViewportSize(wide);
  const loads = countListLoads(page);
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  await live;
  await expect(page.getByRole("table")).toBeVisible();
  await expect(page.locator(".home-order-card")).toHaveCount(0);
  await expect(page.getByRole("columnheader")).toHaveText([
    "رقم الطلب",
    "الحالة",
    "المستلم",
    "التوصيل إلى",
    "يحصّل السائق",
    "وقت الطلب",
  ]);
  // The highest number comes first, and the filtered lists below keep that order.
  expect(await rowNumbers(page)).toEqual([
    "1009",
    "1008",
    "1007",
    "1006",
    "1005",
    "1004",
    "1003",
    "1002",
    "1001",
  ]);
  // nth counts from zero, so 5 is the sixth column, the order time. Only its form is checked.
  await expect(page.getByTestId("order-row-1001").getByRole("cell").nth(5)).toHaveText(
    /^\d\d\/\d\d \d\d:\d\d$/,
  );
  // The first load, and the one that the live connection asks for once it is ready.
  await expect.poll(loads).toBe(2);

  await page.getByTestId("filter-open").click();
  // Six orders are open, one is delivered and one cancelled, which makes eight of the nine; 1002
  // is listed only under all statuses.
  expect(await rowNumbers(page)).toEqual(["1009", "1008", "1007", "1006", "1005", "1004"]);
  await page.getByTestId("filter-delivered").click();
  expect(await rowNumbers(page)).toEqual(["1001"]);
  await page.getByTestId("filter-cancelled").click();
  expect(await rowNumbers(page)).toEqual(["1003"]);
  await page.getByTestId("filter-all").click();
  expect(await rowNumbers(page)).toHaveLength(9);
  // Still the two loads from before the first filter, so all four presses worked on the rows
  // already there.
  expect(loads()).toBe(2);

  // A row opens its order.
  await page.getByTestId("order-row-1004").click();
  await expect(page).toHaveURL(/\/orders\/ord-1004$/);
});

test("Delivered with no delivered order says that no order has this status", async ({ page }) => {
  await page.setViewportSize(wide);
  await signIn(page, accounts.ownScope);
  // Waiting for a row first proves that the list has arrived, so the message below comes from the
  // filter and not from a list still loading.
  await expect(page.getByTestId("order-row-1008")).toBeVisible();
  await page.getByTestId("filter-delivered").click();
  await expect(page.getByText("لا توجد طلبات بهذه الحالة.")).toBeVisible();
  await expect(page.locator("[data-testid^='order-row-']")).toHaveCount(0);
});

test("a row's cancel button cancels the order, as the card's does", async ({ page }) => {
  await page.setViewportSize(wide);
  await signIn(page, accounts.owner);
  // The button lies inside a row that opens its order when pressed; a press here has to bring up
  // the dialog instead.
  await page.getByTestId("order-row-1008").getByTestId("cancel-1008").click();
  await expect(page.getByRole("dialog")).toContainText("إلغاء الطلب رقم 1008؟");
  await page.getByTestId("confirm-cancel").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("تم إلغاء الطلب رقم 1008.");
  // The cancelled order keeps its row under all statuses: the badge changes and the cancel button
  // goes.
  await expect(page.getByTestId("order-row-1008").locator(".q-order-badge")).toHaveText("ملغي");
  await expect(page.getByTestId("cancel-1008")).toHaveCount(0);
});

test("resizing across the width class keeps the open cancel dialog, its reason and the one live connection", async ({
  page,
}) => {
  // If resizing built the screen's connection anew, it would show as a second socket, ticket or
  // list load. Sockets on other paths are left out.
  const sockets: string[] = [];
  page.on("websocket", (ws) => {
    if (ws.url().includes("/socket.io/")) sockets.push(ws.url());
  });
  let tickets = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/client/live/ticket") tickets += 1;
  });
  const loads = countListLoads(page);
  const live = nextLiveSocket(page);
  await page.setViewportSize(narrow);
  await signIn(page, accounts.owner);
  await live;
  // The first load, and the one that the live connection asks for once it is ready.
  await expect.poll(loads).toBe(2);

  await page.getByTestId("cancel-1009").click();
  await page.getByTestId("cancel-reason").fill("The customer left");
  await page.setViewportSize(wide);
  // Shows that the table has really replaced the cards; without it the dialog checks could pass
  // before the layout changed.
  await expect(page.getByTestId("order-row-1009")).toBeAttached();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByTestId("cancel-reason")).toHaveValue("The customer left");
  await page.setViewportSize(narrow);
  // "order-1009" is the card and "order-row-1009" the table row, so this waits for the way back to
  // cards.
  await expect(page.getByTestId("order-1009")).toBeAttached();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByTestId("cancel-reason")).toHaveValue("The customer left");

  expect(sockets).toHaveLength(1);
  expect(tickets).toBe(1);
  expect(loads()).toBe(2);

  // After two layout changes the dialog must still belong to order 1009 and be able to cancel it.
  await page.getByTestId("confirm-cancel").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("تم إلغاء الطلب رقم 1009.");
});

test("the wide home: no serious accessibility faults, in both languages, pictured", async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await signIn(page, accounts.owner);
  await expect(page.getByTestId("order-row-1001")).toBeVisible();
  await expectLanguage(page, "ar");
  await expectNoSeriousAxeProblems(page, "wide home, Arabic", landmarkRules);
  await saveScreenshot(page, "wide-home-ar");
  await page.getByTestId("nav-language").click();
  await expectLanguage(page, "en");
  // Waits for a translated filter label, so the check and picture below do not catch the page
  // still in Arabic.
  await expect(page.getByTestId("filter-all")).toHaveText("All statuses");
  await expectNoSeriousAxeProblems(page, "wide home, English", landmarkRules);
  await saveScreenshot(page, "wide-home-en");
});
