/*
 * Checks what ends a live socket: each cause in a table must bring "live.closed" and then a
 * disconnect, while a change to one person's roles must leave another person's socket open. A test
 * calls start first, because it sets the t and url that liveAs and post read. liveAs then signs
 * in, trades the access token for a ticket and connects with it, and its closed promise is what
 * the test waits on.
 */
import { io as connect, type Socket } from "socket.io-client";
import { afterEach, expect, it } from "vitest";
import type { Settings } from "../settings";
import { DEMO_PASSWORD, phones, startTestServer, type TestServer } from "../testing";

/** Each test starts a server and waits on the network or on password hashing: ample on a busy machine. */
const SLOW_MS = 20_000;

let t: TestServer;
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the shared list as it hands the sockets over, so the next test begins with
  // none.
  for (const socket of sockets.splice(0)) socket.disconnect();
  // t is assigned inside the tests, so it is still undefined here if the first start failed.
  await t?.close();
});

const samir = "+201000000013";
const laila = "+201000000011";

/** Signs in, opens a live socket as the app does, and waits until it is let in. */
async function liveAs(phone: string) {
  const tokens = await t.login(phone);
  const ticket = await t.call("POST", "/client/live/ticket", { token: tokens.accessToken });
  const socket = connect(`${url}/client`, {
    path: "/socket.io",
    transports: ["websocket"],
    auth: { ticket: ticket.json().ticket },
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  // Resolves only if "live.closed" came before the disconnect; a bare drop leaves it pending until
  // the test times out. It listens before the wait for "live.ready", so an early close is not
  // missed.
  const closed = new Promise<void>((resolve) => {
    let said = false;
    socket.on("live.closed", () => {
      said = true;
    });
    socket.on("disconnect", () => {
      if (said) resolve();
    });
  });
  // With reconnection off, a refused ticket is not tried again: the rejection fails the test at
  // once.
  await new Promise<void>((resolve, reject) => {
    socket.once("live.ready", () => resolve());
    socket.once("connect_error", reject);
  });
  return { ...tokens, socket, closed };
}
let url = "";

/**
 * The given settings are spread last, so a table row can override the default.
 */
async function start(settings: Partial<Settings> = {}) {
  t = await startTestServer({ testHooks: true, ...settings });
  url = await t.server.listen();
}

const post = (token: string, url: string, body: unknown) => t.call("POST", url, { token, body });

it.each<
  [
    string,
    Partial<Settings>,
    string,
    (person: { accessToken: string; refreshToken: string }) => Promise<unknown>,
  ]
>([
  [
    "a role is given to the person",
    {},
    samir,
    async () =>
      post((await t.login(laila)).accessToken, "/client/users/roles", {
        userId: "u-samir",
        roleId: "role-accountant",
        scope: "all",
      }),
  ],
  [
    "a role is taken from the person",
    {},
    samir,
    async () =>
      post((await t.login(laila)).accessToken, "/client/users/roles/remove", {
        userId: "u-samir",
        roleId: "role-branch",
      }),
  ],
  [
    "the session signs out",
    {},
    phones.owner,
    (me) => post(me.accessToken, "/auth/logout", undefined),
  ],
  [
    "the password is changed",
    {},
    phones.owner,
    (me) =>
      post(me.accessToken, "/auth/password", {
        currentPassword: DEMO_PASSWORD,
        newPassword: "another long password",
      }),
  ],
  [
    "a used refresh token comes back after the grace window",
    {},
    phones.owner,
    async (me) => {
      // The first refresh uses the token up; 31 seconds later the same token comes again. That
      // second answer is not checked, only what it does to the socket.
      await t.call("POST", "/auth/refresh", { body: { refreshToken: me.refreshToken } });
      t.clock.advance(31);
      return t.call("POST", "/auth/refresh", { body: { refreshToken: me.refreshToken } });
    },
  ],
  // Nothing is sent: time passes, and the session's own end closes the socket.
  [
    "the session reaches its maximum age",
    { sessionMaxAgeSeconds: 1 },
    phones.owner,
    async () => t.clock.advance(2),
  ],
])(
  "says live.closed and disconnects when %s",
  async (_, settings, phone, end) => {
    await start(settings);
    const person = await liveAs(phone);
    // In the maximum-age row this only moves the clock. The hub's timer, set for at most 1000 ms,
    // fires later and reads the clock again: 1000 - 2000 leaves at most -1000, so it closes the
    // socket.
    await end(person);
    await person.closed;
    expect(person.socket.connected).toBe(false);
  },
  SLOW_MS,
);

it(
  "leaves the sockets of others open when one person's roles change",
  async () => {
    await start();
    const owner = await liveAs(phones.owner);
    const staff = await liveAs(samir);
    await post((await t.login(laila)).accessToken, "/client/users/roles", {
      userId: "u-samir",
      roleId: "role-accountant",
      scope: "all",
    });
    await staff.closed;
    // A change the owner's socket hears after the staff's closed: it was never dropped.
    const heard = new Promise((resolve) => owner.socket.once("order.changed", resolve));
    await t.call("POST", "/__test/orders/changed", { body: { orderId: "ord-1008" } });
    expect(owner.socket.connected).toBe(true);
    await heard;
  },
  SLOW_MS,
);
