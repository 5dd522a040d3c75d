/*
 * Tests the order detail screen as renderDetail sets it up, the refresh timer behind it, and the
 * rule that decides whether a tick reloads. The first group reads the screen for different orders,
 * permissions, window widths and failures, and follows its buttons. The second moves a fake clock
 * and counts the loads. The last calls tickReloads directly with one view per case. To make a
 * later load fail, a test sets server.failure and then either invalidates the query or lets the
 * interval pass.
 */
import { QuorvoApiException } from "@quorvo/api";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { aDetail, minutesAgo, renderDetail } from "../../test/detailFixture";
import { anOrder, grants } from "../../test/homeFixture";
import type { MapViewProps } from "../maps/MapView";
import { tickReloads } from "./detailRefresh";

// The map itself is drawn in the browser tests; here it shows the points it was given.
vi.mock("../maps/LazyMapView", () => ({
  // Each item carries its point's own test id, so a test can look for a single point or read the
  // order of them all.
  LazyMapView: ({ points }: MapViewProps) => (
    <ul data-testid="map">
      {points.map((point) => (
        <li key={point.testId} data-testid={point.testId}>
          {`${point.label} ${point.lat},${point.lng}`}
        </li>
      ))}
    </ul>
  ),
}));

// Done here and not at the end of a test, so that a test failing halfway does not leave the fake
// clock to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Joins the text of all elements under main, so a line can be matched whole even though its number
 * or time sits in an element of its own.
 */
const bodyText = () => document.querySelector("main")?.textContent ?? "";

describe("OrderDetailScreen", () => {
  it("shows every line of the order, in English", async () => {
    renderDetail({ language: "en" });
    // Two headings name the order, so the level tells them apart.
    expect(await screen.findByRole("heading", { name: "Order 1042", level: 2 })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Order 1042");
    expect(screen.getByTestId("order-driver").textContent).toBe("Driver: Karim Fathy");
    expect(screen.getByTestId("call-driver").textContent).toBe("Call the driver, Karim Fathy");
    expect(screen.getByTestId("driver-seen").textContent).toMatch(
      /^Driver's last position at \d\d:\d\d$/,
    );
    const text = bodyText();
    // The order's cashToCollect is 15005, shown as 150.05. The created step reads "Request sent",
    // which Detail writes itself instead of taking the badge's text.
    for (const line of [
      "On the way",
      "To: 5 Nile Corniche",
      "From: 12 Tahrir St",
      "Receiver: Omar Said",
      "Driver collects: EGP 150.05",
      "Notes: Ring twice",
      "Order steps",
      "07:05 · Request sent",
      "07:06 · Waiting for a driver",
      "21:45 · On the way",
      "This page updates every 15 seconds.",
      "Repeat this order",
      "To my orders",
    ]) {
      expect(text).toContain(line);
    }
    // The drop-off comes before the pickup.
    expect(text.indexOf("To: 5 Nile")).toBeLessThan(text.indexOf("From: 12 Tahrir"));
    // The list keeps the order of the points array, so this also fixes the order in which the map
    // receives them.
    const points = within(screen.getByTestId("map"))
      .getAllByRole("listitem")
      .map((item) => item.getAttribute("data-testid"));
    expect(points).toEqual(["point-pickup", "point-dropoff", "point-driver"]);
  });

  it("speaks Arabic, with the amount before its currency", async () => {
    renderDetail();
    expect(await screen.findByRole("heading", { name: "طلب رقم 1042", level: 2 })).toBeTruthy();
    const text = bodyText();
    expect(text).toContain("يحصّل السائق: 150.05 جنيه");
    expect(text).toContain("تتحدث هذه الصفحة كل 15 ثانية.");
    expect(screen.getByTestId("call-driver").textContent).toBe("اتصل بالسائق Karim Fathy");
    expect(screen.getByTestId("point-pickup").textContent).toContain("الاستلام");
  });

  it("says My orders in its bar until the order is there, with a labelled progress", async () => {
    renderDetail({ language: "en" });
    // Read straight after rendering, before the first answer can arrive. The wait at the end lets
    // the load finish inside the test, so no state change lands after it.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("My orders");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    await screen.findByTestId("order-driver");
  });

  it.each([
    ["delivered", false],
    ["failed", false],
    ["cancelled", false],
    ["assigned", true],
    ["created", true],
  ] as const)("an order in state %s says it updates itself: %s", async (state, says) => {
    // The fixture keeps its driver in every state used here, so the driver's line can serve as the
    // sign that the data has arrived.
    renderDetail({ detail: aDetail({ order: anOrder({ state }) }), language: "en" });
    await screen.findByTestId("order-driver");
    expect(bodyText().includes("This page updates every 15 seconds.")).toBe(says);
  });

  // The two ages lie on either side of the limit, and the text line and the map point must agree
  // on both.
  it.each([
    [9, true],
    [11, false],
  ])("a driver position %i minutes old is shown: %s", async (minutes, shown) => {
    renderDetail({
      detail: aDetail({ driverPosition: { lat: 1, lng: 2, recordedAt: minutesAgo(minutes) } }),
    });
    await screen.findByTestId("order-driver");
    expect(screen.queryByTestId("driver-seen") !== null).toBe(shown);
    expect(screen.queryByTestId("point-driver") !== null).toBe(shown);
  });

  it("drops the driver's position once it grows too old on screen", async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, which the waiting
    // queries need in order to poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A delivered order is not reloaded by the refresh timer, so only the timer inside Detail can
    // take the position away here.
    renderDetail({
      detail: aDetail({
        order: anOrder({ state: "delivered" }),
        driverPosition: { lat: 1, lng: 2, recordedAt: minutesAgo(9) },
      }),
    });
    await screen.findByTestId("driver-seen");
    // Nine minutes and 61 seconds is just over ten minutes. The act call lets React apply the
    // state change that the timer makes.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(screen.queryByTestId("driver-seen")).toBeNull();
    expect(screen.queryByTestId("point-driver")).toBeNull();
  });

  it("shows the driver without a call button when the driver has no phone", async () => {
    renderDetail({ detail: aDetail({ driver: { name: "Hany Lotfy" } }), language: "en" });
    expect((await screen.findByTestId("order-driver")).textContent).toBe("Driver: Hany Lotfy");
    expect(screen.queryByTestId("call-driver")).toBeNull();
  });

  it("shows no driver, no map and no position before a driver is assigned", async () => {
    renderDetail({
      detail: aDetail({
        driver: undefined,
        driverPosition: undefined,
        pickupLocation: undefined,
        dropoffLocation: undefined,
        order: anOrder({ state: "pendingAssignment" }),
      }),
      language: "en",
    });
    // There is no driver's line to wait for, so the steps title shows that the data has arrived;
    // without this wait the checks for absence would pass on an empty screen.
    await screen.findByText("Order steps");
    expect(screen.queryByTestId("order-driver")).toBeNull();
    // With neither place nor position known there are no points, and then no map is drawn at all.
    expect(screen.queryByTestId("map")).toBeNull();
    expect(screen.queryByTestId("driver-seen")).toBeNull();
  });

  // Only 404 has a sentence of its own; 403 and 500 share the general one.
  it.each([
    [404, "This order is not among your orders.", "هذا الطلب غير موجود ضمن طلباتك."],
    [403, "The order could not be loaded. Try again.", "تعذر تحميل الطلب. حاول مرة أخرى."],
    [500, "The order could not be loaded. Try again.", "تعذر تحميل الطلب. حاول مرة أخرى."],
  ])(
    "a first load refused with %i says so and offers the way home",
    async (status, english, arabic) => {
      const { container } = renderDetail({ failure: status });
      expect((await screen.findByRole("alert")).textContent).toBe(arabic);
      // Switching the language while the alert is shown proves that its text follows the current
      // language and is not fixed when the failure arrives. The button below is then found by its
      // English name.
      act(() => void container.locale.getState().toggle());
      expect(screen.getByRole("alert").textContent).toBe(english);
      await userEvent.click(screen.getByRole("button", { name: "To my orders" }));
      expect((await screen.findByTestId("location")).textContent).toBe("/home");
    },
  );

  it("keeps the data when a reload fails, says it is stale and hides the call button", async () => {
    const { server, container } = renderDetail({ language: "en" });
    await screen.findByTestId("call-driver");
    server.failure = 500;
    // Invalidating the query starts a reload at once, so this test needs no fake clock.
    await act(() => container.queryClient.invalidateQueries({ queryKey: ["orderDetail", "o-1"] }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "The order could not be updated just now. This is the last update received; we will try again.",
    );
    expect(screen.getByTestId("order-driver").textContent).toBe("Driver: Karim Fathy");
    // The driver's name stays while the button goes: stale hides only the means to call.
    expect(screen.queryByTestId("call-driver")).toBeNull();
    // Still stale while the next reload runs, and fresh again once one succeeds.
    server.failure = undefined;
    await act(() => container.queryClient.invalidateQueries({ queryKey: ["orderDetail", "o-1"] }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(screen.getByTestId("call-driver")).toBeTruthy();
  });

  it("offers no way home on a wide window, where the side menu serves", async () => {
    renderDetail({ wide: true, language: "en" });
    // The repeat button proves that the order has loaded, so the missing home button is not just a
    // screen still waiting.
    await screen.findByTestId("repeat-order");
    expect(screen.queryByRole("button", { name: "To my orders" })).toBeNull();
  });

  it("offers no repeat to a user who may not create orders", async () => {
    // Reading is granted but orders:create is not, so the order loads in full and only the repeat
    // button is missing.
    renderDetail({ me: { permissions: grants("orders:read") } });
    await screen.findByTestId("order-driver");
    expect(screen.queryByTestId("repeat-order")).toBeNull();
  });

  // Without pickup fields in the draft the form opens on the saved place; with them it opens on
  // the other address, its point included. Both orders have the same pickup address on screen, so
  // pickupIsOther is what makes the difference.
  it.each([
    [
      "at the saved place",
      aDetail(),
      {
        kind: "orderDraft",
        dropoffAddress: "5 Nile Corniche",
        receiverName: "Omar Said",
        receiverPhone: "+201012345678",
        orderValue: 25000,
        cashToCollect: 15005,
        dropoffLocation: { lat: 30.04, lng: 31.2 },
        notes: "Ring twice",
      },
    ],
    [
      "elsewhere",
      aDetail({ pickupIsOther: true, order: anOrder() }),
      {
        kind: "orderDraft",
        dropoffAddress: "5 Nile Corniche",
        receiverName: "Omar Said",
        receiverPhone: "+201012345678",
        orderValue: 25000,
        cashToCollect: 15005,
        pickupAddress: "12 Tahrir St",
        pickupLocation: { lat: 30.06, lng: 31.21 },
        dropoffLocation: { lat: 30.04, lng: 31.2 },
      },
    ],
  ])("repeating an order picked up %s opens the form with its draft", async (_, detail, draft) => {
    renderDetail({ detail });
    await userEvent.click(await screen.findByTestId("repeat-order"));
    const location = await screen.findByTestId("location");
    expect(location.textContent).toBe("/new-order");
    // The draft travels as the navigation's state and is read back as JSON. If no state came
    // along, null is compared and the test fails.
    expect(JSON.parse(location.getAttribute("data-state") ?? "null")).toStrictEqual(draft);
  });

  it("calls through the device's dialler, and says so when it has none", async () => {
    const { opened } = renderDetail({ canCall: true, language: "en" });
    await userEvent.click(await screen.findByTestId("call-driver"));
    // The list holds each address that was opened, so this proves both the tel: form and that one
    // press opens it once.
    expect(opened).toEqual(["tel:+201110000002"]);
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("tells a device that cannot call to call from a phone", async () => {
    renderDetail({ canCall: false });
    await userEvent.click(await screen.findByTestId("call-driver"));
    // The message follows only after the opener's promise settles, so it has to be waited for.
    expect((await screen.findByTestId("snack-bar")).textContent).toBe(
      "هذا الجهاز لا يستطيع إجراء مكالمات. اتصل بالسائق من هاتف.",
    );
  });
});

describe("the refresh timer", () => {
  // Renders on a fake clock and returns once the first load has settled. The fake timers must come
  // first, or the refresh interval would be set on the real clock and moving the fake one would do
  // nothing. Because setup is spread last, a test can replace the 15-second interval.
  async function ready(setup: Parameters<typeof renderDetail>[0]) {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const detail = renderDetail({ refreshEveryMs: 15_000, ...setup });
    await waitFor(() => expect(detail.detailLoads()).toBe(1));
    // Matches, in Arabic, the steps title of a loaded order or the sentence of a refused load: the
    // second word is in the general failure, the third in the one for 404.
    await screen.findByText(/مراحل الطلب|حاول|طلباتك/);
    return detail;
  }
  // Moves the clock by exactly one refresh interval, inside act so that React applies what the
  // tick changes.
  const interval = () => act(() => vi.advanceTimersByTimeAsync(15_000));

  it("fetches an order under way again every interval", async () => {
    const { detailLoads } = await ready({});
    // The count is awaited before the clock moves again, which ties each new load to one tick.
    await interval();
    await waitFor(() => expect(detailLoads()).toBe(2));
    await interval();
    await waitFor(() => expect(detailLoads()).toBe(3));
  });

  it("leaves a delivered order alone", async () => {
    const { detailLoads } = await ready({
      detail: aDetail({ order: anOrder({ state: "delivered" }) }),
    });
    // Two whole intervals pass, and the count still holds only the first load.
    await interval();
    await interval();
    expect(detailLoads()).toBe(1);
  });

  // The count includes the first load. After 404 or 403 the tick asks no more; after 500 it tries
  // again, which makes two.
  it.each([
    [404, 1],
    [403, 1],
    [500, 2],
  ])("after a first load refused with %i asks %i times in all", async (status, loads) => {
    const { detailLoads } = await ready({ failure: status });
    await interval();
    await waitFor(() => expect(detailLoads()).toBe(loads));
  });

  it("stops while the app is hidden and reloads at once when it is shown", async () => {
    const { detailLoads, lifecycle } = await ready({});
    lifecycle.hide();
    await interval();
    await interval();
    // Two intervals passed while hidden without a load. The next one comes from show itself, with
    // no further move of the clock.
    expect(detailLoads()).toBe(1);
    lifecycle.show();
    await waitFor(() => expect(detailLoads()).toBe(2));
  });

  // Being finished stops the ticks only while the shown data is fresh. After a failed reload the
  // screen is stale, so the next tick loads again.
  it("tries a failed reload of a finished order again", async () => {
    const { detailLoads, server, container } = await ready({
      detail: aDetail({ order: anOrder({ state: "delivered" }) }),
    });
    server.failure = 500;
    await act(() => container.queryClient.invalidateQueries({ queryKey: ["orderDetail", "o-1"] }));
    await screen.findByRole("alert");
    // The first load and the failed reload make two; the third must come from the timer.
    expect(detailLoads()).toBe(2);
    await interval();
    await waitFor(() => expect(detailLoads()).toBe(3));
  });
});

// Covers the decision alone, without a screen or a clock. A failure is looked at before the
// order's state: 403 stops reloads even for an order under way, while 500 brings them back for a
// delivered one. A missing or unreadable answer counts as worth another try, and a first load
// still running is not started twice.
describe("tickReloads", () => {
  const data = aDetail();
  const delivered = aDetail({ order: anOrder({ state: "delivered" }) });
  const failed = (status: number) => new QuorvoApiException(status, null);
  // Each row holds the case's name, the expected answer and the view passed in.
  it.each<[string, boolean, Parameters<typeof tickReloads>[0]]>([
    ["loading", false, { data: undefined, error: undefined, loading: true }],
    ["under way", true, { data, error: undefined, loading: false }],
    ["finished", false, { data: delivered, error: undefined, loading: false }],
    ["finished and stale", true, { data: delivered, error: failed(500), loading: false }],
    ["refused 404", false, { data: undefined, error: failed(404), loading: false }],
    ["refused 403 after data", false, { data, error: failed(403), loading: false }],
    ["no answer", true, { data: undefined, error: failed(0), loading: false }],
    [
      "an unreadable answer",
      true,
      { data: undefined, error: new TypeError("bad"), loading: false },
    ],
  ])("%s: a tick reloads: %s", (_, reloads, view) => {
    expect(tickReloads(view)).toBe(reloads);
  });
});
