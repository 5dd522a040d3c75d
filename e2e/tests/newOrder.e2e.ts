/*
 * Drives the new-order form from the home screen to the sent view, and checks both what the user
 * reads and the JSON body of the create request. Tests open the form, fill it with valid defaults
 * or changes to them, start waiting for the request and only then press send. They cover the order
 * of the checks, the request id across repeated sends, the pickup and area choices, both layouts,
 * and a form filled from an earlier order.
 */
import type { Page, Request } from "@playwright/test";
import { accounts } from "../support/accounts";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/** Signs in as Nile Grill's owner and opens the empty form from the home screen. */
async function openNewOrder(page: Page, language: "ar" | "en" = "en") {
  await signIn(page, accounts.owner);
  // The app starts in Arabic and this button switches it, so a test that asks for "ar" leaves it
  // alone.
  if (language === "en") await page.getByTestId("language").click();
  await page.getByTestId("new-order").click();
  await expect(page).toHaveURL(/\/new-order$/);
  await expect(page.getByTestId("send-order")).toBeVisible();
}

async function fillOrder(page: Page, change: Partial<Record<string, string>> = {}) {
  // The keys are the test ids of the fields. The changes are spread last, so they replace a
  // default or add a field.
  const values = {
    dropoff: "5 Road 233, Degla, Maadi",
    receiver: "Sara Fawzy",
    "receiver-phone": "01012345678",
    "order-value": "150",
    cash: "150.50",
    ...change,
  };
  for (const [key, value] of Object.entries(values)) {
    // The type lets a value be undefined, which empties the field instead of failing.
    await page.getByTestId(key).fill(value ?? "");
  }
}

/** The next create request the page sends. */
const nextSend = (page: Page) =>
  page.waitForRequest(
    (request) => request.url().endsWith("/client/orders") && request.method() === "POST",
  );

const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

const message = (page: Page) => page.getByTestId("new-order-message");

test("checks empty fields, then the phone, then the amounts, and sends the phone in its normal form", async ({
  page,
}) => {
  await openNewOrder(page, "ar");
  await expect(page.getByTestId("saved-place")).toHaveText(
    "Nile Grill, Zamalek · 12 Brazil Street, Zamalek, Cairo",
  );
  await page.getByTestId("send-order").click();
  await expect(message(page)).toHaveText("املأ كل الحقول.");

  await page.getByTestId("language").click();
  // Two fields are wrong at once: the phone has 10 digits and the amount has a comma. Only the
  // phone is named, which shows that it is checked first.
  await fillOrder(page, { "receiver-phone": "0101234567", "order-value": "1,000" });
  await page.getByTestId("send-order").click();
  await expect(message(page)).toHaveText("Type a valid mobile number: 11 digits starting with 01.");
  // The same number as 01012345678 in Arabic-Indic digits. It passes, so the amount's message
  // comes next, and the body below carries it as +201012345678.
  await page.getByTestId("receiver-phone").fill("٠١٠١٢٣٤٥٦٧٨");
  await page.getByTestId("send-order").click();
  await expect(message(page)).toHaveText("Type the amount in pounds, like 150 or 150.50.");
  // Nothing typed was lost to the checks.
  await expect(page.getByTestId("dropoff")).toHaveValue("5 Road 233, Degla, Maadi");

  // Zero is a valid amount in either kind of digit: both fields reach the body as the number 0.
  await page.getByTestId("order-value").fill("٠");
  await page.getByTestId("cash").fill("0");
  await page.getByTestId("notes").fill("  Ring twice  ");
  // The wait must exist before the click, or the request could leave unseen. It is awaited later,
  // once the sent view has appeared.
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toHaveText(
    "Your request reached the delivery company. Its number is 1013.",
  );
  const body = bodyOf(await sent);
  // The comparison is exact, so a pickup or zoneId key would fail it: with the saved place and no
  // area chosen, neither is sent. The id must be a version 4 UUID, and the notes lose their outer
  // spaces.
  expect(body).toEqual({
    requestId: expect.stringMatching(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ),
    dropoff: { address: "5 Road 233, Degla, Maadi" },
    receiver: { name: "Sara Fawzy", phone: "+201012345678" },
    orderValue: 0,
    cashToCollect: 0,
    notes: "Ring twice",
  });
  // The receiver is new: the sent view offers to keep the address.
  await expect(page.getByTestId("save-label")).toHaveValue("Sara Fawzy");
  await page.getByTestId("back-to-orders").click();
  await expect(page.getByTestId("order-1013")).toBeVisible();
});

test("a send whose answer was lost and a second send unchanged carry one request id and make one order", async ({
  page,
  testHook,
}) => {
  await openNewOrder(page);
  await fillOrder(page);
  await testHook("lose-answer", { path: "/client/orders" });
  const first = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(message(page)).toHaveText(
    "No internet connection. Send it again unchanged: it will not be sent twice.",
  );
  await expect(page.getByTestId("dropoff")).toHaveValue("5 Road 233, Degla, Maadi");
  // Created only after the first send has shown its message. Made earlier, both waits would
  // resolve with the same request.
  const second = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toContainText("1013");
  const [a, b] = [bodyOf(await first), bodyOf(await second)];
  expect(b.requestId).toBe(a.requestId);
  expect(b).toEqual(a);

  await page.getByTestId("back-to-orders").click();
  await expect(page.getByTestId("order-1013")).toBeVisible();
  // Order 1013 alone shows that the server took the second send as a repeat. A second order would
  // have been 1014.
  await expect(page.getByTestId("order-1014")).toHaveCount(0);
});

test("changing only the notes between two sends changes the request id", async ({
  page,
  testHook,
}) => {
  await openNewOrder(page);
  await fillOrder(page);
  // A 503 also leaves the form filled, so the second send differs from the first in its notes
  // alone.
  await testHook("fail", { path: "/client/orders", status: 503 });
  const first = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(message(page)).toHaveText("Something went wrong. Try again.");
  await page.getByTestId("notes").fill("Call before you come");
  const second = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  const [a, b] = [bodyOf(await first), bodyOf(await second)];
  // The id belongs to the content, not to the open form: kept under the old id, the edited order
  // could be taken for a repeat and its notes lost.
  expect(b.requestId).not.toBe(a.requestId);
  expect(b.notes).toBe("Call before you come");
});

test("with the saved place the request has no pickup, even after a pickup address was typed", async ({
  page,
}) => {
  await openNewOrder(page);
  await page.getByTestId("pickup-other").click();
  await page.getByTestId("pickup").fill("Branch 2, 7 Shehab Street, Mohandessin");
  await page.getByTestId("pickup-saved").click();
  // The field leaves the page altogether, so the text that returns below must be kept outside it.
  await expect(page.getByTestId("pickup")).toHaveCount(0);
  await page.getByTestId("pickup-other").click();
  // Switching back keeps what was typed.
  await expect(page.getByTestId("pickup")).toHaveValue("Branch 2, 7 Shehab Street, Mohandessin");
  await page.getByTestId("pickup-saved").click();
  await fillOrder(page);
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The typed address is still remembered at this point, yet the choice of the saved place decides
  // what is sent.
  expect(bodyOf(await sent)).not.toHaveProperty("pickup");
});

test("the area chooser lists the company's zones and sends the chosen one", async ({ page }) => {
  await openNewOrder(page);
  await fillOrder(page);
  await page.getByTestId("zone").click();
  await page.getByTestId("zone-z-maadi").click();
  await expect(page.getByTestId("zone")).toContainText("Maadi");
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The chooser shows the zone's name, but the body carries its id.
  expect(bodyOf(await sent).zoneId).toBe("z-maadi");
});

test("the form in both widths", async ({ page }) => {
  await openNewOrder(page, "ar");
  await fillOrder(page, { receiver: "سارة فوزي", dropoff: "شارع 233، دجلة، المعادي" });
  // Takes the focus off the last field filled, so the picture does not show it as active.
  await page.getByTestId("cash").blur();
  await page.getByTestId("pickup-choice").scrollIntoViewIfNeeded();
  await saveScreenshot(page, "new-order-narrow-ar");
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.locator(".q-screen-body--wide")).toBeVisible();
  // The wide layout has its own language button, under another test id than the narrow one.
  await page.getByTestId("nav-language").click();
  await page.getByTestId("pickup-choice").scrollIntoViewIfNeeded();
  await saveScreenshot(page, "new-order-wide-en");
  // The typed values survive the change of layout.
  await expect(page.getByTestId("receiver")).toHaveValue("سارة فوزي");
});

test("repeating an order picked up elsewhere fills the form, with the earlier points", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("order-1005").click();
  await page.getByTestId("repeat-order").click();
  await expect(page).toHaveURL(/\/new-order$/);
  // Order 1005 was not picked up at the saved place, so the form must open with the other choice
  // selected and its address filled in.
  await expect(page.getByTestId("pickup-other")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("pickup")).toHaveValue(
    "Nile Grill kitchen, 7 Shehab Street, Mohandessin",
  );
  await expect(page.getByTestId("pickup-earlier-point")).toBeVisible();
  await expect(page.getByTestId("dropoff-earlier-point")).toBeVisible();
  await expect(page.getByTestId("order-value")).toHaveValue("150.50");
  // Nothing is edited before sending, so the addresses still go with the points of the earlier
  // order. The amount shown as 150.50 is sent as 15050, in hundredths of a pound.
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  expect(bodyOf(await sent)).toMatchObject({
    pickup: {
      address: "Nile Grill kitchen, 7 Shehab Street, Mohandessin",
      location: { lat: 30.056, lng: 31.2 },
    },
    dropoff: {
      address: "9 El Merghany Street, Heliopolis",
      location: { lat: 30.089, lng: 31.327 },
    },
    receiver: { name: "Hossam Reda", phone: "+201274445566" },
    orderValue: 15050,
    cashToCollect: 15050,
  });
});
