/*
 * Runs the password and sign-up calls of `QuorvoApi` against a transport that gives one fixed
 * answer and records what it was sent. The first table checks the exact request and that a 400
 * becomes a `QuorvoApiException`; the second checks that a successful reset confirmation resolves
 * to nothing, whatever body comes back.
 */
import { describe, expect, it } from "vitest";
import { QuorvoApi } from "./QuorvoApi";
import { QuorvoApiException } from "./QuorvoApiException";
import { withActionKey } from "./testing/actionKey";
import type { HttpRequest, HttpResponse } from "./transport";

function answering(response: HttpResponse) {
  const requests: HttpRequest[] = [];
  const api = new QuorvoApi(async (request) => {
    requests.push(request);
    return response;
  });
  return { api, requests };
}

describe("password and sign-up operations", () => {
  // Each row holds the title, the call and the whole expected request. The place search is
  // expected without `withActionKey`, because its method passes no `ChangeOptions` and `send` then
  // sets no headers.
  it.each<[string, (api: QuorvoApi) => Promise<unknown>, HttpRequest]>([
    [
      "changePassword",
      (api) => api.changePassword({ currentPassword: "old", newPassword: "new" }),
      withActionKey({
        method: "POST",
        path: "/auth/password",
        body: { currentPassword: "old", newPassword: "new" },
      }),
    ],
    [
      "requestPasswordReset",
      (api) => api.requestPasswordReset({ email: "a@b.eg", realm: "client", locale: "en" }),
      withActionKey({
        method: "POST",
        path: "/auth/password-reset",
        body: { email: "a@b.eg", realm: "client", locale: "en" },
      }),
    ],
    [
      "confirmPasswordReset",
      (api) => api.confirmPasswordReset({ resetId: "r", code: "123456", newPassword: "n" }),
      withActionKey({
        method: "POST",
        path: "/auth/password-reset/confirm",
        body: { resetId: "r", code: "123456", newPassword: "n" },
      }),
    ],
    [
      "clientSignUp",
      (api) =>
        api.clientSignUp({
          code: "K7P4QXM2",
          kind: "business",
          name: "Koshary Corner",
          fullName: "Ali",
          phone: "+201012345678",
          password: "p",
          address: "A",
        }),
      withActionKey({
        method: "POST",
        path: "/client/sign-up",
        body: {
          code: "K7P4QXM2",
          kind: "business",
          name: "Koshary Corner",
          fullName: "Ali",
          phone: "+201012345678",
          password: "p",
          address: "A",
        },
      }),
    ],
    [
      "clientSignUpSearchPlaces",
      (api) => api.clientSignUpSearchPlaces({ code: "K7P4QXM2", q: "Tahrir" }),
      {
        method: "POST",
        path: "/client/sign-up/places/search",
        body: { code: "K7P4QXM2", q: "Tahrir" },
      },
    ],
  ])("%s sends its request and turns a refusal into QuorvoApiException", async (_, call, sent) => {
    const { api, requests } = answering({ status: 400, body: { error: "invalid_code" } });
    // The catch turns the rejection into a value. A call that resolved would put its answer here
    // and fail the class check below.
    const error = await call(api).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(QuorvoApiException);
    expect((error as QuorvoApiException).code).toBe("invalid_code");
    // Comparing the whole list also proves that one call sends one request, with no repeat after
    // the refusal.
    expect(requests).toStrictEqual([sent]);
  });

  // `confirmPasswordReset` goes through `send` alone, so no codec sees these bodies, and
  // `toBeUndefined` shows that none of them leaks to the caller.
  it.each([undefined, "", [1], { unexpected: true }])(
    "a confirmed reset ignores the answer's body (%j)",
    async (body) => {
      const { api } = answering({ status: 200, body });
      await expect(
        api.confirmPasswordReset({ resetId: "r", code: "123456", newPassword: "n" }),
      ).resolves.toBeUndefined();
    },
  );
});
