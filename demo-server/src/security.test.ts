/**
 * Every endpoint of the API, taken from the router's own table so that a new one is covered the
 * day it is added: who may call it without a token (an explicit list), that a missing, expired,
 * foreign or malformed token is refused, that one client's user never reads or changes another
 * client's orders, people, addresses or accounts, and that bodies of the wrong shape or size are
 * refused before anything is done with them.
 */
import { io as connect } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RouteEntry } from "./server";
import { phones, startTestServer, type TestServer } from "./testing";

/** The endpoints that answer without a bearer token: signing in, and what comes before it. */
const openEndpoints = new Set([
  "POST /auth/login",
  "POST /auth/refresh",
  "POST /auth/password-reset",
  "POST /auth/password-reset/confirm",
  "POST /client/sign-up",
  "POST /client/sign-up/places/search",
]);

/** What is not the client API: the app's page, its map tiles, and the test hooks. */
const notApi = (route: RouteEntry) =>
  route.method === "HEAD" ||
  route.method === "OPTIONS" ||
  route.url.startsWith("/__test/") ||
  route.url.startsWith("/tiles/") ||
  !/^\/(auth|client)(\/|$)/.test(route.url);

const key = (route: RouteEntry) => `${route.method} ${route.url}`;

let t: TestServer;
let other: TestServer;
let endpoints: RouteEntry[];

beforeAll(async () => {
  t = await startTestServer({ testHooks: true, localTiles: true });
  // A second server with a key of its own: its tokens are well formed but foreign here.
  other = await startTestServer();
  endpoints = t.server.routes.filter((route) => !notApi(route));
});
afterAll(async () => {
  await t.close();
  await other.close();
});

const guarded = () => endpoints.filter((route) => !openEndpoints.has(key(route)));

/** A body that passes the route's schema as far as types go, so only the token decides. */
function sampleBody(schema: unknown, fill: Record<string, unknown> = {}): unknown {
  const node = schema as {
    type?: string | string[];
    properties?: Record<string, unknown>;
    required?: string[];
    enum?: unknown[];
    items?: unknown;
    minLength?: number;
    minimum?: number;
    pattern?: string;
  };
  if (!node || typeof node !== "object") return undefined;
  if (node.enum) return node.enum[0];
  const type = [node.type].flat()[0];
  if (type === "object" || node.properties) {
    const body: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(node.properties ?? {})) {
      if (name in fill) body[name] = fill[name];
      else if (node.required?.includes(name)) body[name] = sampleBody(inner, fill);
    }
    return body;
  }
  if (type === "array") return [];
  if (type === "integer" || type === "number") return Math.max(node.minimum ?? 1, 1);
  if (type === "boolean") return false;
  return "x".repeat(Math.max(node.minLength ?? 1, 1));
}

describe("the endpoint list", () => {
  it("is read from the router and holds the whole client API", () => {
    const keys = new Set(endpoints.map(key));
    for (const known of [
      "GET /auth/me",
      "GET /client/orders",
      "POST /client/orders/cancel",
      "POST /client/users/status",
      "POST /client/accounts",
      "POST /client/statement",
    ]) {
      expect(keys).toContain(known);
    }
  });

  it("names every open endpoint, and nothing else answers without a token", async () => {
    const answered: string[] = [];
    for (const route of endpoints) {
      const response = await t.call(route.method as "GET" | "POST", route.url);
      if (response.statusCode !== 401) answered.push(key(route));
    }
    expect(new Set(answered)).toEqual(openEndpoints);
  });
});

describe("a bearer token that is not a live session of this server is refused", () => {
  const badTokens: [string, () => Promise<string | undefined>][] = [
    ["missing", async () => undefined],
    ["malformed", async () => "not a token"],
    ["made up", async () => "a".repeat(43)],
    ["from another server", async () => (await other.login(phones.owner)).accessToken],
    ["a refresh token", async () => (await t.login(phones.owner)).refreshToken],
    [
      "signed out",
      async () => {
        const { accessToken } = await t.login(phones.owner);
        await t.call("POST", "/auth/logout", { token: accessToken });
        return accessToken;
      },
    ],
    [
      "expired",
      async () => {
        const { accessToken } = await t.login(phones.owner);
        t.clock.advance(t.server.settings.accessTokenTtlSeconds + 1);
        return accessToken;
      },
    ],
  ];
  for (const [name, make] of badTokens) {
    it(`${name}: 401 on every endpoint but the open ones, with no data`, async () => {
      const token = await make();
      for (const route of guarded()) {
        const response = await t.call(route.method as "GET" | "POST", route.url, {
          token,
          body: route.method === "POST" ? sampleBody(route.bodySchema) : undefined,
        });
        expect({ route: key(route), status: response.statusCode }).toEqual({
          route: key(route),
          status: 401,
        });
        expect(response.json()).toEqual({ error: "unauthorized" });
      }
    });
  }

  it("a staff account of the delivery company reaches none of the client endpoints", async () => {
    const { accessToken } = await t.login(phones.staff);
    for (const route of guarded().filter((r) => r.url.startsWith("/client/"))) {
      const response = await t.call(route.method as "GET" | "POST", route.url, {
        token: accessToken,
        body: route.method === "POST" ? sampleBody(route.bodySchema) : undefined,
      });
      expect([401, 403], key(route)).toContain(response.statusCode);
    }
  });
});

/** String values under these keys name a client's own records. */
const recordKeys = /^(id|orderId|userId|addressId|paymentId|phone|receiverPhone|fullName)$/;

function recordsIn(value: unknown, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) for (const item of value) recordsIn(item, into);
  else if (value !== null && typeof value === "object") {
    for (const [name, inner] of Object.entries(value)) {
      // Quoted, as they stand in a body, so that "ord-1" is not found inside "ord-10".
      if (recordKeys.test(name) && typeof inner === "string") {
        into.add(JSON.stringify(inner));
      } else recordsIn(inner, into);
    }
  }
  return into;
}

/** Bodies for the reading endpoints that need one, by endpoint; a month and a week of history. */
const readBodies: Record<string, unknown> = {
  "POST /client/accounts": { from: "2025-02-01", to: "2025-03-03" },
  "POST /client/statement": { week: "2025-03-08" },
};

interface Client {
  name: keyof typeof phones;
  token: string;
  /** What the client's own reads show: its orders, people, addresses and accounts lines. */
  records: Set<string>;
  /** The ids of the client's records by resource, from each `GET /client/<resource>`. */
  ids: Record<string, string[]>;
}

/** The endpoints that read the caller's own data: every GET, and the POSTs of `readBodies`. */
const readers = () =>
  endpoints.filter(
    (route) =>
      (route.method === "GET" || key(route) in readBodies) && !openEndpoints.has(key(route)),
  );

async function readAll(token: string) {
  const answers: Record<string, unknown> = {};
  for (const route of readers()) {
    const response = await t.call(route.method as "GET" | "POST", route.url, {
      token,
      body: readBodies[key(route)],
    });
    answers[key(route)] = response.statusCode === 200 ? response.json() : response.statusCode;
  }
  return answers;
}

const idsUnder = (value: unknown, name: string, into: string[] = []): string[] => {
  if (Array.isArray(value)) for (const item of value) idsUnder(item, name, into);
  else if (value !== null && typeof value === "object") {
    for (const [field, inner] of Object.entries(value)) {
      if (field === name && typeof inner === "string") into.push(inner);
      else idsUnder(inner, name, into);
    }
  }
  return into;
};

async function clientOf(name: keyof typeof phones): Promise<Client> {
  const { accessToken } = await t.login(phones[name]);
  const answers = await readAll(accessToken);
  const ids: Record<string, string[]> = {};
  for (const [endpoint, answer] of Object.entries(answers)) {
    const resource = /^GET \/client\/([a-z-]+)$/.exec(endpoint)?.[1];
    if (resource) ids[resource] = idsUnder(answer, "id");
  }
  // The accounts lines name orders too, older ones than the list holds.
  ids.orders = [...(ids.orders ?? []), ...idsUnder(answers["POST /client/accounts"], "orderId")];
  return { name, token: accessToken, records: recordsIn(Object.values(answers)), ids };
}

/** Which resource a body field names: its own name, or for a plain "id" the endpoint's path. */
function resourceOf(field: string, url: string): string | undefined {
  if (field === "orderId") return "orders";
  if (field === "userId") return "users";
  if (field === "addressId") return "addresses";
  if (field === "id") return /^\/client\/([a-z-]+)/.exec(url)?.[1];
  return undefined;
}

/** A saved address for a client, so that there is one to aim at. */
async function saveAddress(token: string) {
  const response = await t.call("POST", "/client/addresses", {
    token,
    body: {
      label: "Warehouse",
      address: "3 Port Said Street, Cairo",
      receiverName: "Gate keeper",
      receiverPhone: "+201001112233",
    },
  });
  expect(response.statusCode).toBe(201);
}

describe("one client's user never reaches another client's records", () => {
  // Nile Grill's owner, Garden City Pharmacy's owner and Cedar Kitchen's owner: each holds every
  // permission over their own client, so a refusal can only come from the other client's records.
  const pairs = [
    ["owner", "pharmacy"],
    ["pharmacy", "owner"],
    ["laila", "owner"],
  ] as const;

  for (const [viewerName, ownerName] of pairs) {
    it(`${viewerName} reads none of ${ownerName}'s records and changes none of them`, async () => {
      await saveAddress((await t.login(phones[ownerName])).accessToken);
      const owner = await clientOf(ownerName);
      const viewer = await clientOf(viewerName);
      for (const resource of ["orders", "users", "addresses"]) {
        expect(owner.ids[resource]?.length, resource).toBeGreaterThan(0);
      }
      const before = await readAll(owner.token);
      // What both may see alike (role ids, the delivery company) is not the owner's own.
      const ownersOnly = [...owner.records].filter((record) => !viewer.records.has(record));
      expect(ownersOnly.length).toBeGreaterThan(10);

      // Reading: nothing the viewer is shown names one of the owner's records.
      const seen = JSON.stringify(await readAll(viewer.token));
      const leaked = ownersOnly.filter((record) => seen.includes(record));
      expect(leaked).toEqual([]);

      // Acting on the owner's records by id: every endpoint whose body names an order, a
      // person or an address (or, by a plain "id", a record of its own path) is refused with
      // 404 or 403, for the owner's newest record and its oldest.
      const aimedFields = (route: RouteEntry) =>
        Object.keys(
          (route.bodySchema as { properties?: object } | undefined)?.properties ?? {},
        ).filter((field) => {
          const resource = resourceOf(field, route.url);
          return resource !== undefined && (owner.ids[resource]?.length ?? 0) > 0;
        });
      const aimed = endpoints.filter((route) => aimedFields(route).length > 0);
      expect(aimed.map(key)).toEqual(
        expect.arrayContaining([
          "POST /client/orders/detail",
          "POST /client/orders/cancel",
          "POST /client/users/status",
          "POST /client/users/password",
          "POST /client/users/roles",
          "POST /client/users/roles/remove",
          "POST /client/addresses/delete",
        ]),
      );
      for (const route of aimed) {
        for (const end of ["first", "last"] as const) {
          const fill: Record<string, unknown> = {
            roleId: "role-viewer",
            status: "suspended",
            scope: "all",
          };
          for (const field of aimedFields(route)) {
            const ids = owner.ids[resourceOf(field, route.url) ?? ""] ?? [];
            fill[field] = end === "first" ? ids[0] : ids.at(-1);
          }
          const body = sampleBody(route.bodySchema, fill);
          const response = await t.call("POST", route.url, { token: viewer.token, body });
          expect([403, 404], `${key(route)} ${JSON.stringify(body)}`).toContain(
            response.statusCode,
          );
          expect(ownersOnly.filter((record) => response.body.includes(record))).toEqual([]);
        }
      }

      // The owner's records are as they were.
      expect(await readAll(owner.token)).toEqual(before);
    });
  }

  it("the live channel tells a client only of its own orders", async () => {
    const url = await t.server.listen();
    const ticketOf = async (phone: string) => {
      const { accessToken } = await t.login(phone);
      return (await t.call("POST", "/client/live/ticket", { token: accessToken })).json().ticket;
    };
    const heard: string[] = [];
    const socket = connect(`${url}/client`, {
      path: "/socket.io",
      transports: ["websocket"],
      auth: { ticket: await ticketOf(phones.pharmacy) },
      reconnection: false,
      forceNew: true,
    });
    try {
      await new Promise((resolve) => socket.once("live.ready", resolve));
      socket.on("order.changed", (payload: { orderId: string }) => heard.push(payload.orderId));
      for (const orderId of ["ord-1001", "ord-1005"]) {
        const answer = await t.call("POST", "/__test/orders/changed", { body: { orderId } });
        expect(answer.statusCode).toBe(200);
      }
      // One of the pharmacy's own, which it must hear, so silence is not just slowness.
      const own = (await clientOf("pharmacy")).ids.orders?.[0];
      await t.call("POST", "/__test/orders/changed", { body: { orderId: own } });
      await new Promise<void>((resolve) => {
        const wait = () => (heard.includes(own ?? "") ? resolve() : setTimeout(wait, 10));
        wait();
      });
      expect(heard).toEqual([own]);
    } finally {
      socket.disconnect();
    }
  });
});

describe("bodies of the wrong shape or size are refused before anything is done", () => {
  /** Each property given a value of another JSON type than its schema's. */
  function wrongTypes(schema: unknown): Record<string, unknown> | undefined {
    const properties = (schema as { properties?: Record<string, { type?: string }> })?.properties;
    if (!properties || Object.keys(properties).length === 0) return undefined;
    return Object.fromEntries(
      Object.entries(properties).map(([name, inner]) => {
        const type = [inner.type].flat()[0];
        return [name, type === "string" ? 12345 : type === "array" ? {} : "text"];
      }),
    );
  }

  const withBodies = () =>
    endpoints.filter((route) => route.method === "POST" && route.bodySchema !== undefined);

  it("every endpoint with a body schema: wrong types, an array or a bare string give 400", async () => {
    const { accessToken } = await t.login(phones.owner);
    const checked: string[] = [];
    for (const route of withBodies()) {
      const bodies = [wrongTypes(route.bodySchema), [1, 2], JSON.stringify("text")];
      for (const body of bodies) {
        if (body === undefined) continue;
        const response = await t.call("POST", route.url, { token: accessToken, body });
        expect({ route: key(route), body, status: response.statusCode }).toEqual({
          route: key(route),
          body,
          status: 400,
        });
        expect(response.json()).toEqual({ error: "invalid_request" });
      }
      checked.push(key(route));
    }
    expect(checked.length).toBeGreaterThan(10);
  });

  it("every POST endpoint: a body over the size limit is refused unread (413)", async () => {
    const { accessToken } = await t.login(phones.owner);
    const big = JSON.stringify({ text: "x".repeat(70 * 1024) });
    for (const route of endpoints.filter((r) => r.method === "POST")) {
      const token = openEndpoints.has(key(route)) ? undefined : accessToken;
      const response = await t.call("POST", route.url, { token, body: big });
      expect({ route: key(route), status: response.statusCode }).toEqual({
        route: key(route),
        status: 413,
      });
      expect(response.json()).toEqual({ error: "payload_too_large" });
    }
  });

  it("a login with an oversized password or wrong types gives 400, and no token", async () => {
    for (const body of [
      { identifier: phones.owner, password: "p".repeat(5000), realm: "client" },
      { identifier: 1, password: "x", realm: "client" },
      { identifier: phones.owner, password: ["x"], realm: "client" },
    ]) {
      const response = await t.call("POST", "/auth/login", { body });
      expect(response.statusCode).toBe(400);
      expect(response.body).not.toContain("Token");
    }
  });
});
