/*
 * Drives the cancel dialog on the owner's home and checks each outcome from several sides: the
 * request body the server recorded, the snack bar sentence, and the order's badge and button
 * afterwards. The demo server is reset before each test, so orders 1008 and 1009 start out
 * cancellable. Failures come from three sources: a real state change made with moveOrder, an error
 * planted through the fail hook, and a request aborted in the browser. Waits for a response or a
 * list reload are set up before the confirming click, because one set up later could miss its
 * event.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { nextLiveSocket } from "../support/live";
import { moveOrder, orderBadgeOf, orderListLoaded } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

/**
 * The response wait compares this with the end of the URL, so a query string on the request would
 * make that wait time out.
 */
const cancelPath = "/client/orders/cancel";

test.beforeEach(async ({ testHook }) => {
  // Tests here really cancel or assign orders on the server; without the reset, order 1008 would
  // have no cancel button left for the next test.
  await testHook("reset", {});
});

/**
 * Returns only once the dialog names the order, so later steps cannot act on another order's
 * dialog. The question is matched in Arabic, so this works only while the app is in Arabic; the
 * English test opens the dialog itself.
 */
async function openCancelDialog(page: Page, number: number) {
  await page.getByTestId(`cancel-${number}`).click();
  await expect(page.getByRole("dialog")).toContainText(`إلغاء الطلب رقم ${number}؟`);
}

test("cancelling a pending order with a reason sends the id and the trimmed reason", async ({
  page,
  lastBody,
}) => {
  await signIn(page, accounts.owner);
  await openCancelDialog(page, 1008);
  await expect(page.getByRole("dialog")).toContainText(
    "لم يأخذه سائق بعد، فيمكنك إلغاؤه. ستعرف شركة التوصيل.",
  );
  await page.getByTestId("cancel-reason").fill("  The customer left  ");
  await page.getByTestId("confirm-cancel").click();

  await expect(page.getByTestId("snack-bar")).toHaveText("تم إلغاء الطلب رقم 1008.");
  await expect(orderBadgeOf(page, 1008)).toHaveText("ملغي");
  await expect(page.getByTestId("cancel-1008")).toHaveCount(0);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Read after the snack bar has confirmed the cancel, so the body is already recorded.
  // toStrictEqual also fails on extra keys.
  expect(await lastBody(cancelPath)).toStrictEqual({
    orderId: "ord-1008",
    reason: "The customer left",
  });
  // The other pending order is untouched.
  await expect(page.getByTestId("cancel-1009")).toBeVisible();
});

for (const [label, typed] of [
  ["an empty reason", ""],
  ["a reason of spaces", "   "],
] as const) {
  test(`${label} sends the order id alone`, async ({ page, lastBody }) => {
    await signIn(page, accounts.owner);
    await openCancelDialog(page, 1009);
    await page.getByTestId("cancel-reason").fill(typed);
    await page.getByTestId("confirm-cancel").click();
    await expect(orderBadgeOf(page, 1009)).toHaveText("ملغي");
    // The reason key must be absent, not merely blank: toStrictEqual fails on a leftover key.
    expect(await lastBody(cancelPath)).toStrictEqual({ orderId: "ord-1009" });
  });
}

test("the English success sentence names the order", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("language").click();
  await page.getByTestId("cancel-1008").click();
  await expect(page.getByRole("dialog")).toContainText("Cancel order 1008?");
  await page.getByTestId("confirm-cancel").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Order 1008 is cancelled.");
  await expect(orderBadgeOf(page, 1008)).toHaveText("Cancelled");
});

test("keeping the order, or pressing Escape, sends nothing", async ({ page, demoServer }) => {
  await signIn(page, accounts.owner);
  await openCancelDialog(page, 1008);
  // Text is typed first to show that closing the dialog drops it instead of sending it.
  await page.getByTestId("cancel-reason").fill("never mind");
  await page.getByTestId("keep-order").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await openCancelDialog(page, 1008);
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await expect(page.getByTestId("cancel-1008")).toBeEnabled();
  await expect(orderBadgeOf(page, 1008)).toHaveText("في انتظار سائق");
  // Asks the server directly because the status is the evidence: 404 means that no body is
  // recorded for the cancel path.
  const recorded = await fetch(
    `${demoServer.baseUrl}/__test/last-body?path=${encodeURIComponent(cancelPath)}`,
  );
  expect(recorded.status).toBe(404);
});

test("a driver who takes the order while the dialog is open makes the cancel fail with its sentence", async ({
  page,
  testHook,
}) => {
  // Set up before sign-in, since the socket can open as soon as home is drawn. Awaiting it before
  // moveOrder ensures that the page is connected when the change happens.
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  await live;
  await openCancelDialog(page, 1008);
  await moveOrder(testHook, 1008, "assigned");
  // The card follows the live change; the open dialog stays.
  await expect(orderBadgeOf(page, 1008)).toHaveText("تم تعيين سائق");
  await expect(page.getByRole("dialog")).toBeVisible();

  const refused = page.waitForResponse((r) => r.url().endsWith(cancelPath));
  const reloaded = orderListLoaded(page);
  await page.getByTestId("confirm-cancel").click();
  // Nothing is planted in this test: the 409 is the server's own answer, because 1008 is already
  // assigned.
  expect((await refused).status()).toBe(409);
  await reloaded;
  await expect(page.getByTestId("snack-bar")).toHaveText(
    "أخذه سائق بالفعل. اتصل بشركة التوصيل لإلغائه.",
  );
  await expect(orderBadgeOf(page, 1008)).toHaveText("تم تعيين سائق");
  await expect(page.getByTestId("cancel-1008")).toHaveCount(0);
});

/**
 * The sentence depends on the error code as well as the status: 409 with not_cancellable names the
 * driver, while 409 with conflict gets the same general sentence as 500.
 */
const refusals: { status: number; error?: string; text: string }[] = [
  { status: 409, error: "not_cancellable", text: "أخذه سائق بالفعل. اتصل بشركة التوصيل لإلغائه." },
  { status: 409, error: "conflict", text: "حدث خطأ. حاول مرة أخرى." },
  { status: 403, text: "حسابك لا يسمح بهذا." },
  { status: 404, text: "حسابك لا يسمح بهذا." },
  { status: 500, text: "حدث خطأ. حاول مرة أخرى." },
];

for (const { status, error, text } of refusals) {
  test(`a refusal ${status}${error ? ` ${error}` : ""} shows its sentence, reloads the list and frees the button`, async ({
    page,
    testHook,
  }) => {
    await signIn(page, accounts.owner);
    // The error key is spread in only when the case has one, so the 403 case sends just path,
    // status and count.
    await testHook("fail", { path: cancelPath, status, count: 1, ...(error ? { error } : {}) });
    await openCancelDialog(page, 1008);
    const reloaded = orderListLoaded(page);
    await page.getByTestId("confirm-cancel").click();
    await reloaded;
    await expect(page.getByTestId("snack-bar")).toHaveText(text);
    // Unlike the real refusal above, the order is still pending here, so its button must come back
    // ready for another try.
    await expect(page.getByTestId("cancel-1008")).toBeEnabled();
    await expect(page.getByTestId("cancel-1008")).toHaveText("إلغاء الطلب");
    await expect(orderBadgeOf(page, 1008)).toHaveText("في انتظار سائق");
  });
}

test("no answer at all gives the no-connection sentence", async ({ page }) => {
  await signIn(page, accounts.owner);
  // Only the cancel path is cut off; the list request still works, so the reload awaited below can
  // finish.
  await page.route(`**${cancelPath}`, (route) => route.abort("internetdisconnected"));
  await openCancelDialog(page, 1008);
  const reloaded = orderListLoaded(page);
  await page.getByTestId("confirm-cancel").click();
  await reloaded;
  await expect(page.getByTestId("snack-bar")).toHaveText("لا يوجد اتصال بالإنترنت. حاول مرة أخرى.");
  await expect(page.getByTestId("cancel-1008")).toBeEnabled();
});

test("while the request runs the button reads Cancelling… and cannot be pressed", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  // The empty function only gives the variable a value for the compiler. The Promise constructor
  // runs its callback at once, so release is the real resolver before the route is set up.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(`**${cancelPath}`, async (route) => {
    await held;
    await route.continue();
  });
  await openCancelDialog(page, 1008);
  await page.getByTestId("confirm-cancel").click();
  // The request stays parked until release is called, so these two checks cannot lose a race
  // against a quick answer.
  await expect(page.getByTestId("cancel-1008")).toHaveText("جارٍ الإلغاء…");
  await expect(page.getByTestId("cancel-1008")).toBeDisabled();
  release();
  await expect(orderBadgeOf(page, 1008)).toHaveText("ملغي");
});
