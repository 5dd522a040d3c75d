/*
 * Follows order changes from the server to the badges on the home list, over the live socket or,
 * where there is none, through a reload of the list. Tests that need the socket start waiting for
 * it before they sign in, then change an order through the test hook and expect the badge to
 * follow. Others cut the connection, hide the page or refuse the ticket, and check how the list
 * catches up.
 */
import type { WebSocketRoute } from "@playwright/test";
import { accounts } from "../support/accounts";
import { nextLiveSocket, setPageVisibility } from "../support/live";
import { moveOrder, orderBadgeOf, orderListLoaded } from "../support/orders";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("a change made on the server moves the card's badge without a click", async ({
  page,
  testHook,
}) => {
  // The wait starts before sign-in, since a socket opened meanwhile would be missed, and ends
  // before the first change, so that a socket is there to carry it.
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  await live;
  await expect(orderBadgeOf(page, 1007)).toHaveText("في انتظار سائق");

  for (const [state, text] of [
    ["assigned", "تم تعيين سائق"],
    ["picked_up", "في الطريق"],
    ["delivered", "تم التوصيل"],
  ] as const) {
    await moveOrder(testHook, 1007, state);
    // Each text is awaited before the next move, so a later update cannot cover for one that never
    // came.
    await expect(orderBadgeOf(page, 1007)).toHaveText(text);
  }
});

test("a pending order taken by a driver loses its cancel button live", async ({
  page,
  testHook,
}) => {
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  await live;
  await expect(page.getByTestId("cancel-1008")).toBeVisible();
  await moveOrder(testHook, 1008, "assigned");
  await expect(orderBadgeOf(page, 1008)).toHaveText("تم تعيين سائق");
  await expect(page.getByTestId("cancel-1008")).toHaveCount(0);
});

test("a reader with only orders:read follows orders live too", async ({ page, testHook }) => {
  const live = nextLiveSocket(page);
  await signIn(page, accounts.readOnly);
  await live;
  await moveOrder(testHook, 1006, "accepted");
  await expect(orderBadgeOf(page, 1006)).toHaveText("قبله السائق");
});

test("a dropped connection comes back by itself and follows changes again", async ({
  page,
  testHook,
}) => {
  // Pass the live sockets through, noting "live.ready", so that one can be cut as a network would.
  const routes: WebSocketRoute[] = [];
  let readySockets = 0;
  await page.routeWebSocket(/\/socket\.io\//, (route) => {
    const server = route.connectToServer();
    // A handler on the server's side stops Playwright's own forwarding in that direction, so each
    // message must be sent on by hand. Messages from the page still pass by themselves.
    server.onMessage((message) => {
      route.send(message);
      if (typeof message === "string" && message.includes('"live.ready"')) readySockets += 1;
    });
    routes.push(route);
  });
  await signIn(page, accounts.owner);
  await expect.poll(() => readySockets).toBe(1);

  await routes[0]?.close({ code: 1011, reason: "cut" });
  // The first retry waits two seconds.
  await expect.poll(() => readySockets).toBe(2);
  // Two routes in all: the first connection and one retry that succeeded.
  expect(routes).toHaveLength(2);
  await moveOrder(testHook, 1005, "picked_up");
  await expect(orderBadgeOf(page, 1005)).toHaveText("في الطريق");
});

test("hiding the app closes the live socket; showing it reopens one and reloads the list", async ({
  page,
  testHook,
}) => {
  const first = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  const socket = await first;

  const closed = socket.waitForEvent("close");
  await setPageVisibility(page, "hidden");
  await closed;

  // Changed while hidden: no socket is there to tell the page.
  await moveOrder(testHook, 1007, "assigned");
  // The old text here shows that the new one, seen after the page is shown, was brought by the
  // reload.
  await expect(orderBadgeOf(page, 1007)).toHaveText("في انتظار سائق");

  // Both waits are set up before the page is shown, as the socket and the reload start at once and
  // in no fixed order.
  const second = nextLiveSocket(page);
  const reloaded = orderListLoaded(page);
  await setPageVisibility(page, "visible");
  await reloaded;
  const reopened = await second;
  expect(reopened).not.toBe(socket);
  await expect(orderBadgeOf(page, 1007)).toHaveText("تم تعيين سائق");

  // The new socket carries changes as the first one did.
  await moveOrder(testHook, 1007, "accepted");
  await expect(orderBadgeOf(page, 1007)).toHaveText("قبله السائق");
});

test("after the ticket is refused no socket opens, yet showing the app still reloads the list", async ({
  page,
  testHook,
}) => {
  // One refusal is asked for, so a page that tried again could get a ticket and open a socket. The
  // counts at the end, one ticket request and no sockets, rule that out.
  await testHook("fail", { path: "/client/live/ticket", status: 403, count: 1 });
  const tickets: string[] = [];
  const sockets: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/client/live/ticket")) tickets.push(request.url());
  });
  page.on("websocket", (ws) => sockets.push(ws.url()));
  const refused = page.waitForResponse(
    (r) => r.url().endsWith("/client/live/ticket") && r.status() === 403,
  );
  await signIn(page, accounts.owner);
  await refused;
  await expect(orderBadgeOf(page, 1004)).toHaveText("في الطريق");

  await setPageVisibility(page, "hidden");
  await moveOrder(testHook, 1004, "delivered");
  const reloaded = orderListLoaded(page);
  await setPageVisibility(page, "visible");
  await reloaded;
  await expect(orderBadgeOf(page, 1004)).toHaveText("تم التوصيل");
  expect(tickets).toHaveLength(1);
  expect(sockets).toEqual([]);
});
