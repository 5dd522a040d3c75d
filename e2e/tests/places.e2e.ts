/*
 * Drives the new-order form through its ways of setting a drop-off: a suggestion from the search,
 * a pin placed on a map page and a saved address picked from a sheet. Each test opens the form
 * with openNewOrder, and those that send an order fill in what is still empty first. To see
 * whether a point went along with the address, a test calls nextSend before the send click and
 * reads the caught request with bodyOf. Further tests cover deleting a saved address,
 * accessibility scans of the screens and the place of the map's credit.
 */
import type { Page, Request } from "@playwright/test";
import { accounts } from "../support/accounts";
import { expectNoSeriousAxeProblems } from "../support/axe";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

// Tests here send orders and save or delete addresses, while others count on certain saved
// addresses being listed, so the reset is awaited before each one.
test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * The language control is clicked only for English, so "ar" means the page as it stands after
 * signing in. Waiting for the send button lets callers fill in fields at once.
 */
async function openNewOrder(page: Page, language: "ar" | "en" = "en") {
  await signIn(page, accounts.owner);
  if (language === "en") await page.getByTestId("language").click();
  await page.getByTestId("new-order").click();
  await expect(page.getByTestId("send-order")).toBeVisible();
}

/**
 * Leaves the drop-off alone, so a test can call this after choosing a place without disturbing the
 * point it chose.
 */
async function fillReceiverAndAmounts(page: Page) {
  await page.getByTestId("receiver").fill("Hoda Sami");
  await page.getByTestId("receiver-phone").fill("01055550001");
  await page.getByTestId("order-value").fill("200");
  await page.getByTestId("cash").fill("200");
}

/**
 * Call this before the click that sends and await it afterwards: it sees only requests made once
 * it is waiting. The check on the method keeps a GET to the same path from being taken for the
 * order.
 */
const nextSend = (page: Page) =>
  page.waitForRequest(
    (request) => request.url().endsWith("/client/orders") && request.method() === "POST",
  );
/**
 * The cast checks nothing; the tests' own expectations are what establish the shape of the body.
 */
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

test("four typed characters of a real street bring suggestions after the pause; a choice shows its preview", async ({
  page,
}) => {
  await openNewOrder(page);
  const searched = page.waitForRequest((request) =>
    request.url().endsWith("/client/places/search"),
  );
  // The keys go in one by one, so the pause is really put to the test: a search sent after the
  // first key would be the one caught, with "S" as its query, and the next line would fail.
  await page.getByTestId("dropoff").pressSequentially("Sheh");
  expect((await searched).postDataJSON()).toEqual({ q: "Sheh" });
  await expect(page.getByTestId("dropoff-place-0")).toHaveText("Shehab Street, Mohandessin, Giza");
  // Suggestions alone choose nothing: the "none" entry stays selected until one of them is
  // clicked.
  await expect(page.getByTestId("dropoff-place-none")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("dropoff-credit")).toHaveText("© OpenStreetMap contributors");
  await page.getByTestId("dropoff-place-0").click();
  await expect(page.getByTestId("dropoff-preview")).toBeVisible();
  await expect(page.getByTestId("dropoff-pin")).toHaveText("Move the pin on the map");
  await page.getByTestId("dropoff-credit").scrollIntoViewIfNeeded();
  await saveScreenshot(page, "place-finder-suggestions-en");

  // Sending now carries the chosen point.
  await fillReceiverAndAmounts(page);
  // Changing the text after choosing a suggestion drops its point, so the message appears and the
  // preview goes away.
  await page.getByTestId("dropoff").fill("Sheh 7");
  await expect(page.getByTestId("dropoff-message")).toHaveText(
    "The address changed, so the point on the map was removed. Search again if you like.",
  );
  await expect(page.getByTestId("dropoff-preview")).toHaveCount(0);
  await expect(page.getByTestId("dropoff-pin")).toHaveText("Pin the place on the map");
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The comparison is exact, so a location still in the body would fail it; only the edited
  // address may be sent.
  expect(bodyOf(await sent).dropoff).toEqual({ address: "Sheh 7" });
});

test("a search in Arabic finds the street; its point goes with the order", async ({ page }) => {
  await openNewOrder(page, "ar");
  await page.getByTestId("dropoff").fill("شارع شهاب");
  // The button starts the search directly; the test above covers the search that starts by itself
  // after typing.
  await page.getByTestId("dropoff-find").click();
  await expect(page.getByTestId("dropoff-place-0")).toHaveText("شارع شهاب، المهندسين، الجيزة");
  await expect(page.getByTestId("dropoff-credit")).toHaveText("© مساهمو OpenStreetMap");
  await page.getByTestId("dropoff-place-0").click();
  // Leaflet puts this class on a tile once it has loaded, so the screenshot taken below shows a
  // map and not an empty frame.
  await expect(page.locator(".place-preview .leaflet-tile-loaded").first()).toBeVisible();
  await page.getByTestId("dropoff-credit").scrollIntoViewIfNeeded();
  await saveScreenshot(page, "place-finder-preview-ar");
  await fillReceiverAndAmounts(page);
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The address is the text as typed, not the longer label of the suggestion; the suggestion adds
  // only its point.
  expect(bodyOf(await sent).dropoff).toEqual({
    address: "شارع شهاب",
    location: { lat: 30.0569, lng: 31.2049 },
  });
});

test("the map pin page: confirming at once gives Cairo's centre; back gives nothing", async ({
  page,
}) => {
  await openNewOrder(page);
  await page.getByTestId("dropoff").fill("Gate 3, Cairo Stadium");
  await page.getByTestId("dropoff-pin").click();
  await expect(page.getByTestId("map-pin-screen")).toBeVisible();
  await expect(page.locator(".map-pin-map .leaflet-tile-loaded").first()).toBeVisible();
  await expect(page.getByTestId("map-pin-screen").getByTestId("map-credit")).toHaveText(
    "© OpenStreetMap contributors",
  );
  await saveScreenshot(page, "map-pin-screen-en");

  // The back arrow and the system's back both leave without a point.
  await page.getByTestId("pin-back").click();
  await expect(page.getByTestId("map-pin-screen")).toHaveCount(0);
  await expect(page.getByTestId("dropoff-pinned")).toHaveCount(0);
  await page.getByTestId("dropoff-pin").click();
  await expect(page.getByTestId("map-pin-screen")).toBeVisible();
  // Going back in the browser's history closes the pin page while the address stays at the form,
  // so opening the pin page must have added a history step of its own.
  await page.goBack();
  await expect(page.getByTestId("map-pin-screen")).toHaveCount(0);
  await expect(page).toHaveURL(/\/new-order$/);
  await expect(page.getByTestId("dropoff-pinned")).toHaveCount(0);

  await page.getByTestId("dropoff-pin").click();
  await page.getByTestId("pin-confirm").click();
  await expect(page.getByTestId("dropoff-pinned")).toHaveText("The place is pinned on the map.");
  await expect(page.getByTestId("dropoff-preview")).toBeVisible();
  // Editing the address keeps the pin.
  await page.getByTestId("dropoff").fill("Gate 3, Cairo International Stadium");
  await expect(page.getByTestId("dropoff-pinned")).toBeVisible();

  await fillReceiverAndAmounts(page);
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The map was never moved, so this is the centre it opens at. The drag test below compares
  // against the same two numbers.
  expect(bodyOf(await sent).dropoff).toEqual({
    address: "Gate 3, Cairo International Stadium",
    location: { lat: 30.0444, lng: 31.2357 },
  });
});

test("dragging the map under the pin moves the point", async ({ page }) => {
  await openNewOrder(page);
  await page.getByTestId("dropoff").fill("Somewhere in Cairo");
  await page.getByTestId("dropoff-pin").click();
  await expect(page.locator(".map-pin-map .leaflet-tile-loaded").first()).toBeVisible();
  const map = page.locator(".map-pin-map");
  const box = await map.boundingBox();
  // The box is null when the element is not visible, and the drag would have no place to start
  // from.
  if (!box) throw new Error("no map");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // The pin lets the touch through to the map.
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps make the pointer travel 15 left and 10 up at a time, so the map receives a run of
  // moves as in a real drag and not a single jump.
  await page.mouse.move(x - 120, y - 80, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId("pin-confirm").click();
  await fillReceiverAndAmounts(page);
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  const location = (bodyOf(await sent).dropoff as { location: { lat: number; lng: number } })
    .location;
  // Dragged up and to the left: the map's centre is now further south and east.
  expect(location.lat).toBeLessThan(30.0444);
  expect(location.lng).toBeGreaterThan(31.2357);
});

test("a saved address fills the fields; edited, the sent view offers to save it", async ({
  page,
}) => {
  await openNewOrder(page);
  // Filled in first to show that a saved address with a receiver replaces what was typed; the test
  // for one without a receiver expects the same name to stay.
  await page.getByTestId("receiver").fill("Kept name");
  await page.getByTestId("pick-saved").click();
  await expect(page.getByTestId("saved-addr-sara")).toBeVisible();
  await saveScreenshot(page, "saved-addresses-sheet-en");
  await page.getByTestId("saved-addr-sara").click();
  await expect(page.getByTestId("saved-sheet")).toHaveCount(0);
  await expect(page.getByTestId("dropoff")).toHaveValue("5 Road 233, Degla, Maadi");
  await expect(page.getByTestId("receiver")).toHaveValue("Sara Fawzy");
  await expect(page.getByTestId("receiver-phone")).toHaveValue("+201012345678");
  await expect(page.getByTestId("saved-chosen")).toHaveText(
    "Filled in from the saved address “Sara, Maadi”.",
  );
  await expect(page.getByTestId("dropoff-earlier-point")).toHaveText(
    "The point on the map from the saved address.",
  );
  await expect(page.getByTestId("dropoff-finder-1")).toBeVisible();

  // Removing the last letter is enough: the address no longer matches the saved one, the notice
  // about it disappears, and the sent view will offer to save it.
  await page.getByTestId("dropoff").press("End");
  await page.getByTestId("dropoff").press("Backspace");
  await expect(page.getByTestId("saved-chosen")).toHaveCount(0);
  await page.getByTestId("order-value").fill("90");
  await page.getByTestId("cash").fill("90");
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The label starts out as the receiver's name, so saving works without typing one.
  await expect(page.getByTestId("save-label")).toHaveValue("Sara Fawzy");
  // Three spaces are refused like an empty field, so a label needs at least one visible character.
  await page.getByTestId("save-label").fill("   ");
  await page.getByTestId("save-address").click();
  await expect(page.getByTestId("save-message")).toHaveText("Fill in every field.");
  await page.getByTestId("save-label").fill("Sara, Degla");
  await page.getByTestId("save-address").click();
  await expect(page.getByTestId("address-saved")).toHaveText(
    "Saved. You can choose it the next time you ask for a delivery.",
  );
});

test("a saved address sent unchanged shows no offer to save it", async ({ page }) => {
  await openNewOrder(page);
  await page.getByTestId("pick-saved").click();
  await page.getByTestId("saved-addr-office").click();
  await page.getByTestId("order-value").fill("50");
  await page.getByTestId("cash").fill("0");
  const sent = nextSend(page);
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  // The saved address brings its own point, which is sent along as long as the text is left
  // unchanged.
  expect(bodyOf(await sent).dropoff).toEqual({
    address: "44 Mossadak Street, Dokki",
    location: { lat: 30.038, lng: 31.205 },
  });
  // Checked only after the sent view is visible; before that, the count would be zero simply
  // because nothing had been drawn yet.
  await expect(page.getByTestId("save-label")).toHaveCount(0);
  await expect(page.getByTestId("back-to-orders")).toBeVisible();
});

test("a saved address without receiver keeps the receiver fields as they were", async ({
  page,
}) => {
  await openNewOrder(page);
  await page.getByTestId("receiver").fill("Kept name");
  await page.getByTestId("pick-saved").click();
  await expect(page.getByTestId("saved-addr-club")).toBeVisible();
  // The receiver line would stand beside the button, not in it, so the parent element is searched.
  await expect(page.getByTestId("saved-addr-club").locator("..")).not.toContainText("Receiver:");
  await page.getByTestId("saved-addr-club").click();
  await expect(page.getByTestId("receiver")).toHaveValue("Kept name");
  await expect(page.getByTestId("dropoff-earlier-point")).toHaveCount(0);
});

test("the sheet's delete asks first, deletes, and loads the list again", async ({ page }) => {
  await openNewOrder(page);
  await page.getByTestId("pick-saved").click();
  await page.getByTestId("saved-delete-addr-club").click();
  await expect(page.getByRole("alertdialog")).toContainText("Delete “Gezira Club gate”?");
  // Declining must leave the entry in the list, which the next line checks before the deletion is
  // carried out.
  await page.getByTestId("saved-delete-keep").click();
  await expect(page.getByTestId("saved-addr-club")).toBeVisible();

  // The wait starts after the sheet has shown its first list and before the deletion is confirmed,
  // so the response it catches is the repeated load.
  const reloaded = page.waitForResponse(
    (response) =>
      response.url().endsWith("/client/addresses") && response.request().method() === "GET",
  );
  await page.getByTestId("saved-delete-addr-club").click();
  await page.getByTestId("saved-delete-confirm").click();
  await expect(page.getByTestId("saved-status")).toHaveText("The address was deleted.");
  await reloaded;
  await expect(page.getByTestId("saved-addr-club")).toHaveCount(0);
  await expect(page.getByTestId("saved-addr-sara")).toBeVisible();
  await page.getByTestId("saved-close").click();
  await expect(page.getByTestId("saved-sheet")).toHaveCount(0);
  // Deleting an entry and closing the sheet must not fill in the form.
  await expect(page.getByTestId("dropoff")).toHaveValue("");
});

test("the form, the finder, the sheet, the pin page and the sent view have no serious accessibility faults", async ({
  page,
}) => {
  await openNewOrder(page, "ar");
  // Opens the choice of another pickup, whose field is filled in before sending, so the first scan
  // covers the form in this state too.
  await page.getByTestId("pickup-other").click();
  await page.getByTestId("dropoff").fill("شارع شهاب");
  await page.getByTestId("dropoff-find").click();
  await page.getByTestId("dropoff-place-0").click();
  await expect(page.getByTestId("dropoff-preview")).toBeVisible();
  await expectNoSeriousAxeProblems(page, "new-order form with suggestions");
  await page.getByTestId("pick-saved").click();
  await expect(page.getByTestId("saved-addr-sara")).toBeVisible();
  // Scanned once it has risen: half-faded text would read as faint.
  await expect(page.locator(".q-sheet-overlay[data-entering]")).toHaveCount(0);
  await expect(page.locator(".q-sheet-modal[data-entering]")).toHaveCount(0);
  await expectNoSeriousAxeProblems(page, "saved addresses sheet");
  await page.getByTestId("saved-addr-sara").click();
  await page.getByTestId("dropoff-pin").click();
  await expect(page.getByTestId("pin-confirm")).toBeVisible();
  // The pin page is scanned after its entering state has ended, for the same reason as the sheet.
  await expect(page.locator(".map-pin-overlay[data-entering]")).toHaveCount(0);
  await expectNoSeriousAxeProblems(page, "map pin page");
  await page.getByTestId("pin-confirm").click();
  await page.getByTestId("pickup").fill("فرع 2، شارع شهاب");
  await page.getByTestId("order-value").fill("90");
  await page.getByTestId("cash").fill("90");
  await page.getByTestId("send-order").click();
  await expect(page.getByTestId("order-sent")).toBeVisible();
  await expectNoSeriousAxeProblems(page, "sent view");
});

for (const language of ["ar", "en"] as const) {
  test(`the map pin page's credit keeps 4 from the map's end and bottom edges (${language})`, async ({
    page,
  }) => {
    await openNewOrder(page, language);
    await page.getByTestId("dropoff").fill("Gate 3, Cairo Stadium");
    await page.getByTestId("dropoff-pin").click();
    const screen = page.getByTestId("map-pin-screen");
    const credit = screen.getByTestId("map-credit");
    await expect(credit).toBeVisible();
    const distances = await credit.evaluate((element) => {
      const map = element.closest(".map-pin-map") as HTMLElement;
      // Measures the words themselves, because the element's own box would also take in any
      // padding around them.
      const text = document.createRange();
      text.selectNodeContents(element);
      const words = text.getBoundingClientRect();
      const edge = map.getBoundingClientRect();
      // The end edge is the left one in a right-to-left map and the right one otherwise. With the
      // map's right edge at 800 and the words ending at 792, the distance is 8.
      const rtl = getComputedStyle(map).direction === "rtl";
      return {
        end: rtl ? words.left - edge.left : edge.right - words.right,
        bottom: edge.bottom - words.bottom,
      };
    });
    // Four is the least distance allowed, so a credit drawn further in passes as well; a negative
    // value would mean words beyond the map's edge.
    expect(distances.end).toBeGreaterThanOrEqual(4);
    expect(distances.bottom).toBeGreaterThanOrEqual(4);
  });
}
