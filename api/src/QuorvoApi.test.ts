/*
 * Drives `QuorvoApi` through a scripted transport, so each test fixes the answers beforehand and
 * then inspects the recorded requests or the outcome of the call. The first tables cover what goes
 * out: method, path, body and the `Idempotency-Key` header. The later tests cover what comes back:
 * a body read by its model, a failed answer or missing answer as `QuorvoApiException`, an
 * unreadable success as `FormatError`, and other transport errors untouched.
 */
import { describe, expect, it } from "vitest";
import type { ChangeOptions } from "./idempotency";
import { FormatError } from "./json/FormatError";
import { QuorvoApi } from "./QuorvoApi";
import { QuorvoApiException } from "./QuorvoApiException";
import { type HttpRequest, type HttpResponse, NoAnswerError, type Transport } from "./transport";

/** A transport that records each request and answers with the next scripted outcome. */
function scripted(...outcomes: (HttpResponse | Error)[]) {
  const requests: HttpRequest[] = [];
  const transport: Transport = async (request) => {
    // Recorded before the outcome is chosen, so a request that ends in a failure can still be
    // inspected.
    requests.push(request);
    // `shift` uses up the script, so outcomes are consumed in call order. A request beyond the
    // script throws a plain `Error`, which `send` passes on without making it a
    // `QuorvoApiException`.
    const outcome = outcomes.shift();
    if (outcome === undefined) throw new Error("unexpected request");
    // An `Error` in the script stands for a transport that fails, while a response with an error
    // status is returned like any other answer.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  return { requests, api: new QuorvoApi(transport) };
}

const order = {
  requestId: "q",
  dropoff: { address: "A" },
  receiver: { name: "N", phone: "+20100" },
  orderValue: 1,
  cashToCollect: 2,
};

/**
 * `as const` keeps the type of `status` at the literal "suspended"; a plain object literal would
 * widen it to `string`.
 */
const statusChange = { userId: "u", status: "suspended" } as const;

/**
 * A complete token pair as the server sends it. Tests spread it and change one field, so that
 * field alone decides the result.
 */
const pairJson = {
  accessToken: "a2",
  accessTokenExpiresIn: 900,
  refreshToken: "r2",
  refreshTokenExpiresIn: 86400,
  passwordChangeRequired: false,
  mfaSetupRequired: false,
};

describe("QuorvoApi", () => {
  it.each<[string, (api: QuorvoApi) => Promise<unknown>, Omit<HttpRequest, "headers">]>([
    [
      "login",
      (api) => api.login({ identifier: "+20100", password: "pw", realm: "client" }),
      {
        method: "POST",
        path: "/auth/login",
        body: { identifier: "+20100", password: "pw", realm: "client" },
      },
    ],
    [
      "refresh",
      (api) => api.refresh({ refreshToken: "r1" }),
      { method: "POST", path: "/auth/refresh", body: { refreshToken: "r1" } },
    ],
    ["logout", (api) => api.logout(), { method: "POST", path: "/auth/logout" }],
    ["me", (api) => api.me(), { method: "GET", path: "/auth/me" }],
    [
      "clientListOrders",
      (api) => api.clientListOrders(),
      { method: "GET", path: "/client/orders" },
    ],
    [
      "clientOrderDetail",
      (api) => api.clientOrderDetail({ orderId: "o1" }),
      { method: "POST", path: "/client/orders/detail", body: { orderId: "o1" } },
    ],
    [
      "clientCreateOrder",
      (api) =>
        api.clientCreateOrder({
          requestId: "q",
          dropoff: { address: "A" },
          receiver: { name: "N", phone: "+20100" },
          orderValue: 1,
          cashToCollect: 2,
        }),
      {
        method: "POST",
        path: "/client/orders",
        body: {
          requestId: "q",
          dropoff: { address: "A" },
          receiver: { name: "N", phone: "+20100" },
          orderValue: 1,
          cashToCollect: 2,
        },
      },
    ],
    [
      "clientCancelOrder",
      (api) => api.clientCancelOrder({ orderId: "o1" }),
      { method: "POST", path: "/client/orders/cancel", body: { orderId: "o1" } },
    ],
    [
      "clientLiveTicket",
      (api) => api.clientLiveTicket(),
      { method: "POST", path: "/client/live/ticket" },
    ],
  ])("%s sends its request", async (_, call, request) => {
    // A 500 suits every row: the request is recorded before the failure, and no row needs a
    // success body that fits its model.
    const { api, requests } = scripted({ status: 500, body: undefined });
    await expect(call(api)).rejects.toBeInstanceOf(QuorvoApiException);
    // The action's key is checked on its own below.
    expect(requests.map(({ headers: _headers, ...rest }) => rest)).toStrictEqual([request]);
  });

  // Holds each `QuorvoApi` method that takes `ChangeOptions`; a new one needs a row here to have
  // its key checked. The options are handed on even when undefined, which makes the method's
  // default `{}` apply. That empty object is still truthy in `send`, so a key gets made.
  const changing: [string, (api: QuorvoApi, options?: ChangeOptions) => Promise<unknown>][] = [
    ["logout", (api, o) => api.logout(o)],
    ["clientCreateOrder", (api, o) => api.clientCreateOrder(order, o)],
    ["clientCancelOrder", (api, o) => api.clientCancelOrder({ orderId: "o1" }, o)],
    [
      "changePassword",
      (api, o) => api.changePassword({ currentPassword: "a", newPassword: "b" }, o),
    ],
    [
      "requestPasswordReset",
      (api, o) => api.requestPasswordReset({ email: "e@x", realm: "client", locale: "en" }, o),
    ],
    [
      "confirmPasswordReset",
      (api, o) => api.confirmPasswordReset({ resetId: "r", code: "1", newPassword: "p" }, o),
    ],
    [
      "clientRegisterPushToken",
      (api, o) => api.clientRegisterPushToken({ token: "t", platform: "android", locale: "en" }, o),
    ],
    ["clientSetPersonStatus", (api, o) => api.clientSetPersonStatus(statusChange, o)],
    ["clientRevokeRole", (api, o) => api.clientRevokeRole({ userId: "u", roleId: "r" }, o)],
    ["clientDeleteSavedAddress", (api, o) => api.clientDeleteSavedAddress({ id: "a" }, o)],
    [
      "clientSignUp",
      (api, o) =>
        api.clientSignUp(
          {
            code: "ABCD2345",
            kind: "person",
            name: "N",
            fullName: "N",
            phone: "+20100",
            password: "p",
            address: "A",
          },
          o,
        ),
    ],
    [
      "clientAddPerson",
      (api, o) =>
        api.clientAddPerson({ fullName: "N", phone: "+20100", roleId: "r", scope: "all" }, o),
    ],
    ["clientResetPassword", (api, o) => api.clientResetPassword({ userId: "u" }, o)],
    [
      "clientGrantRole",
      (api, o) => api.clientGrantRole({ userId: "u", roleId: "r", scope: "own" }, o),
    ],
    [
      "clientSaveAddress",
      (api, o) =>
        api.clientSaveAddress(
          { label: "L", address: "A", receiverName: "N", receiverPhone: "+20100" },
          o,
        ),
    ],
  ];

  it.each(changing)("%s carries the key it is given, or a fresh one", async (_, call) => {
    const { api, requests } = scripted(
      { status: 500, body: undefined },
      { status: 500, body: undefined },
      { status: 500, body: undefined },
    );
    // The calls run one after another, so `keys[0]` to `keys[2]` line up with these three options,
    // and each call uses up one of the three scripted answers.
    for (const options of [{ idempotencyKey: "k-1" }, undefined, undefined]) {
      await call(api, options).catch(() => undefined);
    }
    const keys = requests.map((request) => request.headers?.["Idempotency-Key"]);
    expect(keys[0]).toBe("k-1");
    // The fixed 4 and the `[89ab]` come from the bits `newRandomId` sets. A seventh byte of 0xab
    // becomes 0x4b, written "4b", and a ninth byte of 0xff becomes 0xbf, written "bf".
    expect(keys[1]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Two calls without a key count as two user actions, so a generated key must not be kept and
    // used again.
    expect(keys[2]).not.toBe(keys[1]);
  });

  it.each<[string, (api: QuorvoApi) => Promise<unknown>]>([
    ["login", (api) => api.login({ identifier: "+20100", password: "pw", realm: "client" })],
    ["refresh", (api) => api.refresh({ refreshToken: "r1" })],
    ["clientLiveTicket", (api) => api.clientLiveTicket()],
    ["clientOrderDetail", (api) => api.clientOrderDetail({ orderId: "o1" })],
    ["me", (api) => api.me()],
  ])("%s, which changes nothing worth repeating, carries no key", async (_, call) => {
    const { api, requests } = scripted({ status: 500, body: undefined });
    await call(api).catch(() => undefined);
    // Without `ChangeOptions`, `send` leaves `headers` off the request entirely, hence the
    // optional access.
    expect(requests[0]?.headers?.["Idempotency-Key"]).toBeUndefined();
  });

  it("reads a successful answer with its model", async () => {
    // The fractional lifetime shows that the body went through the model: 899.7 comes out as 899,
    // where the raw body would have kept the fraction.
    const { api } = scripted({ status: 200, body: { ...pairJson, accessTokenExpiresIn: 899.7 } });
    await expect(api.refresh({ refreshToken: "r1" })).resolves.toMatchObject({
      accessToken: "a2",
      accessTokenExpiresIn: 899,
    });
  });

  // `logout` uses `send` and not `call`, so an answer without a body has no codec to fail in.
  it("ignores the body of a logout answer", async () => {
    const { api } = scripted({ status: 204, body: undefined });
    await expect(api.logout()).resolves.toBeUndefined();
  });

  // The last two columns are the expected `status` and `code`. Status 0 marks a missing answer, a
  // text body yields no code, and a 302 fails because `send` accepts only 200 to 299.
  it.each([
    ["no answer", new NoAnswerError("offline"), 0, undefined],
    [
      "401 with a code",
      { status: 401, body: { error: "invalid_credentials" } },
      401,
      "invalid_credentials",
    ],
    ["503 with text", { status: 503, body: "Service Unavailable" }, 503, undefined],
    ["a redirect", { status: 302, body: undefined }, 302, undefined],
  ])("turns %s into QuorvoApiException", async (_, outcome, status, code) => {
    const { api } = scripted(outcome);
    const error = await api.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuorvoApiException);
    expect(error).toMatchObject({ status, code });
    if (status === 0) expect((error as QuorvoApiException).body).toBeUndefined();
  });

  // `send` translates `NoAnswerError` alone. If it wrapped this `TypeError` too, a programming
  // mistake would show up as status 0 and count as `serverDown`.
  it("passes other errors of the transport through unchanged", async () => {
    const failure = new TypeError("bug");
    const { api } = scripted(failure);
    await expect(api.me()).rejects.toBe(failure);
  });

  // The last row overrides `refreshToken` with undefined, so the key stays in the object but must
  // fail like an absent one.
  it.each([
    ["an empty body", undefined],
    ["a text body", "OK"],
    ["an array body", [pairJson]],
    ["a body missing a key", { ...pairJson, refreshToken: undefined }],
  ])("fails with FormatError on success with %s", async (_, body) => {
    const { api } = scripted({ status: 200, body });
    const error = await api
      .login({ identifier: "x", password: "y", realm: "client" })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    // The two classes stay apart so that callers can tell a refused call from a successful answer
    // they cannot read.
    expect(error).not.toBeInstanceOf(QuorvoApiException);
  });
});
