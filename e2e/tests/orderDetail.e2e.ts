/*
 * Opens an order's detail page and checks its text, its map and the ways it stays current: a
 * timer, the live socket and a reload when the page is shown again. Timer tests install a fake
 * clock before they open the detail, then count the detail requests as time is moved on. Live
 * tests wait for the socket first and change the order through the test hook. The rest cover
 * missing data, failed loads, the repeat button, where the map's markers and tiles lie, and both
 * layouts in both languages.
 */
import { accounts } from "../support/accounts";
import { expectNoSeriousAxeProblems, landmarkRules } from "../support/axe";
import { nextLiveSocket, setPageVisibility } from "../support/live";
import {
  boxOf,
  countDetailLoads,
  driverSeen,
  openDetail,
  orderWithOnlyDropoffPoint,
  tileZooms,
} from "../support/orderDetail";
import { seedOrderId } from "../support/orders";
import { afterEarlierRequests } from "../support/requests";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

const wide = { width: 1280, height: 800 };
/**
 * The page shows this line while its timer runs, so the tests read it as the sign that an order is
 * still being refreshed.
 */
const updatesLine = "تتحدث هذه الصفحة كل 15 ثانية.";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test.afterEach(async ({ testHook }) => {
  // A count of zero cancels failures still pending. One test asks for 100 of them, and if it
  // stopped halfway the next test could meet the rest.
  await testHook("fail", { path: "/client/orders/detail", status: 500, count: 0 });
});

test("a tap on an order card opens its detail with steps, driver and map", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.getByTestId("order-1005").getByText("تفاصيل الطلب ومتابعته").click();
  await expect(page).toHaveURL(/\/orders\/ord-1005$/);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("طلب رقم 1005");
  await expect(page.getByTestId("order-driver")).toHaveText("السائق: Mahmoud Samir");
  await expect(page.getByTestId("call-driver")).toHaveText("اتصل بالسائق Mahmoud Samir");
  await expect(page.getByTestId("driver-seen")).toHaveText(/^آخر موقع للسائق الساعة \d\d:\d\d$/);
  for (const point of ["point-pickup", "point-dropoff", "point-driver"]) {
    await expect(page.getByTestId(point)).toBeVisible();
  }
  await expect(
    page.getByText("من: Nile Grill kitchen, 7 Shehab Street, Mohandessin"),
  ).toBeVisible();
  await expect(page.getByText(updatesLine)).toBeVisible();
  await expect(page.getByTestId("map-credit")).toHaveText("© OpenStreetMap contributors");
  await expect(page.getByTestId("map-credit")).toHaveRole("link");
});

test("while the page scrolls, the map and its points under a resting pointer are behind the scroll shield", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  await openDetail(page, "ord-1005");
  // A loaded tile shows that the map is really drawn before its points are measured.
  await expect(page.locator(".q-map img.leaflet-tile-loaded").first()).toBeVisible();
  for (const testId of ["point-pickup", "map-credit"]) {
    const box = await boxOf(page, testId);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The mark the screen body sets while it scrolls, and what is then under the point.
    const under = await page.locator("main.q-screen-body").evaluate((body, { x, y }) => {
      const hit = () => document.elementFromPoint(x, y);
      // The mark is set, read and taken off in one synchronous run, so no scroll handling of the
      // page can come between. elementFromPoint brings the layout up to date itself, so no wait
      // for a frame is needed.
      body.dataset.scrolling = "";
      const marked = hit()?.className;
      delete body.dataset.scrolling;
      return { marked, unmarked: hit()?.closest(".q-map") !== null };
    }, centre);
    expect(under, testId).toEqual({ marked: "q-screen-body__shield", unmarked: true });
  }
});

test("a delivered order is not fetched by the timer; one under way is, after the interval", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  // The clock is replaced before the detail opens, so the timer that the page then starts obeys
  // fastForward.
  await page.clock.install();
  const loads = countDetailLoads(page);

  await openDetail(page, seedOrderId(1001));
  await expect(page.getByTestId("order-driver")).toBeVisible();
  await expect(page.getByText(updatesLine)).toHaveCount(0);
  expect(loads()).toBe(1);
  // Each jump is a second longer than the 15-second interval. fastForward fires a due timer at
  // most once however long the jump, so two jumps give a wrongly running timer two chances to
  // show.
  await page.clock.fastForward(16_000);
  await page.clock.fastForward(16_000);
  // A request that must not happen cannot be waited for, so the count is read again only after
  // this step.
  await afterEarlierRequests(page);
  expect(loads()).toBe(1);

  await openDetail(page, seedOrderId(1006));
  await expect(page.getByText(updatesLine)).toBeVisible();
  // The count runs on across both orders: one load for 1001 and one for 1006. The timer's load
  // then makes it three.
  expect(loads()).toBe(2);
  await page.clock.fastForward(16_000);
  await expect.poll(loads).toBe(3);
});

test("hiding the page stops the refreshes; showing it reloads at once", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.clock.install();
  const loads = countDetailLoads(page);
  await openDetail(page, seedOrderId(1006));
  expect(loads()).toBe(1);

  // Order 1006 is under way and would be refreshed by the timer, as the test above shows, so a
  // count that stays at one is due to the hidden page.
  await setPageVisibility(page, "hidden");
  await page.clock.fastForward(16_000);
  await page.clock.fastForward(16_000);
  await afterEarlierRequests(page);
  expect(loads()).toBe(1);

  await setPageVisibility(page, "visible");
  // The limit of two seconds is far below the 15-second interval, so the second load must come
  // from showing the page and not from the timer.
  await expect.poll(loads, { timeout: 2000 }).toBe(2);
});

test("a driver position 11 minutes old gives no driver point nor line; 9 minutes old gives both", async ({
  page,
  testHook,
}) => {
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  // The socket must be up before the position changes, because the later update is expected to
  // reach the open page through it.
  await live;
  await driverSeen(testHook, seedOrderId(1006), 11);
  await openDetail(page, seedOrderId(1006));
  // Waiting for the drop-off first means the map has its points when the driver's is found
  // missing. Otherwise the check could pass on a map not yet drawn.
  await expect(page.getByTestId("point-dropoff")).toBeVisible();
  await expect(page.getByTestId("point-driver")).toHaveCount(0);
  await expect(page.getByTestId("driver-seen")).toHaveCount(0);

  // The server tells the page, which loads the detail again.
  await driverSeen(testHook, seedOrderId(1006), 9);
  // Between 11 and 9 minutes lies the age at which a position becomes too old to show. The point
  // and the line of text come and go together.
  await expect(page.getByTestId("point-driver")).toBeVisible();
  await expect(page.getByTestId("driver-seen")).toBeVisible();
});

test("a driver without a phone number has no call button", async ({ page }) => {
  await signIn(page, accounts.owner);
  await openDetail(page, seedOrderId(1002));
  // The driver is still named, so the missing button is due to the missing number and not to a
  // missing driver.
  await expect(page.getByTestId("order-driver")).toHaveText("السائق: Hany Lotfy");
  await expect(page.getByTestId("call-driver")).toHaveCount(0);
});

test("this browser cannot place calls, and the call button says so", async ({ page }) => {
  await signIn(page, accounts.owner);
  await openDetail(page, seedOrderId(1006));
  await page.getByTestId("call-driver").click();
  await expect(page.getByTestId("snack-bar")).toHaveText(
    "هذا الجهاز لا يستطيع إجراء مكالمات. اتصل بالسائق من هاتف.",
  );
});

test("a failed reload keeps the data, says it is stale and hides the call button", async ({
  page,
  testHook,
}) => {
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  await live;
  await openDetail(page, seedOrderId(1006));
  await expect(page.getByTestId("call-driver")).toBeVisible();

  // So many failures are asked for that further reloads by the timer fail too, and the stale state
  // cannot clear by itself while it is being checked.
  await testHook("fail", { path: "/client/orders/detail", status: 503, count: 100 });
  // Reports a change without making one, so the page reloads now instead of at the next tick of
  // its timer.
  await testHook("orders/changed", { orderId: seedOrderId(1006) });
  await expect(page.getByRole("alert")).toHaveText(
    "تعذر تحديث الطلب الآن. ما تراه هو آخر ما وصل، وسنحاول مرة أخرى.",
  );
  await expect(page.getByTestId("order-driver")).toHaveText("السائق: Karim Fathy");
  // The driver's name stays from the last good load, but calling is not offered on data that may
  // be out of date.
  await expect(page.getByTestId("call-driver")).toHaveCount(0);

  // Once the server answers again, the next reload clears it.
  await testHook("fail", { path: "/client/orders/detail", status: 503, count: 0 });
  await testHook("orders/changed", { orderId: seedOrderId(1006) });
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByTestId("call-driver")).toBeVisible();
});

test("an order that is not the client's says so and leads home", async ({ page }) => {
  await signIn(page, accounts.owner);
  // As a link to it would open it.
  await page.goto("/orders/unknown");
  await expect(page.getByRole("alert")).toHaveText("هذا الطلب غير موجود ضمن طلباتك.");
  // The page falls back to the heading of the order list, as there is no order number to show.
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("طلباتي");
  await page.getByRole("button", { name: "إلى طلباتي" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

// Two kinds of order: 1006 gives a draft without any pickup, while 1005 was picked up elsewhere
// and must bring its own address and point.
for (const { number, pickup } of [
  { number: 1006, pickup: undefined },
  {
    number: 1005,
    pickup: {
      address: "Nile Grill kitchen, 7 Shehab Street, Mohandessin",
      location: { lat: 30.056, lng: 31.2 },
    },
  },
]) {
  test(`Repeat this order on order ${number} opens the form with its draft`, async ({ page }) => {
    await signIn(page, accounts.owner);
    await openDetail(page, seedOrderId(number));
    await page.getByTestId("repeat-order").click();
    await expect(page).toHaveURL(/\/new-order$/);
    // React Router keeps the state passed with a navigation under "usr" in the history entry, so
    // the draft is read as it was handed over, before the form interprets it.
    const draft = (await page.evaluate(() => history.state?.usr)) as Record<string, unknown>;
    expect(draft.kind).toBe("orderDraft");
    // For order 1006 both expected pickup values are undefined, so this also checks that the draft
    // names no pickup.
    expect(draft.pickupAddress).toBe(pickup?.address);
    expect(draft.pickupLocation).toEqual(pickup?.location);
    expect(typeof draft.dropoffAddress).toBe("string");
    expect(draft.dropoffLocation).toBeDefined();
  });
}

test("with a pickup and a drop-off the map fits both; with a drop-off alone it centres on it", async ({
  page,
  request,
}) => {
  await signIn(page, accounts.owner);
  await openDetail(page, seedOrderId(1006));
  await expect(page.getByTestId("point-dropoff")).toBeVisible();
  const map = await page.locator(".q-map").boundingBox();
  if (!map) throw new Error("no map");
  for (const point of ["point-pickup", "point-dropoff"]) {
    const marker = await boxOf(page, point);
    // All four edges are compared, so the whole marker must lie inside the map, not just the point
    // it stands for.
    expect(marker.x, point).toBeGreaterThanOrEqual(map.x);
    expect(marker.x + marker.width, point).toBeLessThanOrEqual(map.x + map.width);
    expect(marker.y, point).toBeGreaterThanOrEqual(map.y);
    expect(marker.y + marker.height, point).toBeLessThanOrEqual(map.y + map.height);
  }
  await expect.poll(() => tileZooms(page)).not.toEqual([]);
  // Fitting two points that are close together could zoom in very far. The tiles show that the fit
  // stops at 16.
  for (const zoom of await tileZooms(page)) expect(zoom).toBeLessThanOrEqual(16);

  const id = await orderWithOnlyDropoffPoint(request);
  await openDetail(page, id);
  await expect(page.getByTestId("point-dropoff")).toBeVisible();
  await expect(page.getByTestId("point-pickup")).toHaveCount(0);
  // Measured again, because another order is open now and its map may lie elsewhere on the page.
  const alone = await page.locator(".q-map").boundingBox();
  const marker = await boxOf(page, "point-dropoff");
  if (!alone) throw new Error("no map");
  // The marker's bottom centre, the pin's tip, is on the point at the map's centre.
  expect(Math.abs(marker.x + marker.width / 2 - (alone.x + alone.width / 2))).toBeLessThan(2);
  // The bottom edge counts here, not the middle of the marker. The two pixels leave room for
  // rounding.
  expect(Math.abs(marker.y + marker.height - (alone.y + alone.height / 2))).toBeLessThan(2);
  // The first check waits until tiles of level 15 are there. The second then requires that no
  // tiles of another level remain beside them.
  await expect.poll(() => tileZooms(page)).toContain(15);
  expect(new Set(await tileZooms(page))).toEqual(new Set([15]));
});

test("the map's tiles come from the demo server, not the internet", async ({ page }) => {
  const tiles: string[] = [];
  // Listens from before sign-in and takes in each image the page asks for, not only tiles, so one
  // picture from another origin fails the test.
  page.on("request", (request) => {
    if (request.resourceType() === "image") tiles.push(new URL(request.url()).origin);
  });
  await signIn(page, accounts.owner);
  await openDetail(page, seedOrderId(1006));
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(new Set(tiles)).toEqual(new Set([new URL(page.url()).origin]));
});

test("on a wide window the detail has no To my orders button; on a narrow one it has", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  await openDetail(page, seedOrderId(1006));
  await expect(page.getByRole("button", { name: "إلى طلباتي" })).toBeVisible();
  await page.setViewportSize(wide);
  // Once this button shows, the wide layout is in place, and the missing button below is not just
  // a page still changing over.
  await expect(page.getByTestId("nav-home")).toBeVisible();
  await expect(page.getByRole("button", { name: "إلى طلباتي" })).toHaveCount(0);
  await expect(page.getByTestId("repeat-order")).toBeVisible();
});

for (const size of [
  { name: "narrow", width: 390, height: 844 },
  { name: "wide", ...wide },
]) {
  test(`the detail, ${size.name}: no serious accessibility faults, in both languages, pictured`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await signIn(page, accounts.owner);
    await openDetail(page, seedOrderId(1005));
    // The driver's point is waited for so that the check and the picture include the map with its
    // markers.
    await expect(page.getByTestId("point-driver")).toBeVisible();
    await expectLanguage(page, "ar");
    await expectNoSeriousAxeProblems(page, `detail, ${size.name}, Arabic`, landmarkRules);
    await saveScreenshot(page, `order-detail-${size.name}-ar`);
    await page.getByTestId(size.name === "wide" ? "nav-language" : "language").click();
    await expectLanguage(page, "en");
    // The markers' labels must have changed language as well before the page is checked and
    // pictured again.
    await expect(page.getByTestId("point-pickup")).toHaveText("Pickup");
    await expectNoSeriousAxeProblems(page, `detail, ${size.name}, English`, landmarkRules);
    await saveScreenshot(page, `order-detail-${size.name}-en`);
  });
}
