/*
 * Checks push token registration from both ends: the client call, run against a fake transport
 * that records what it is sent, and the request codec, read directly with bodies that do not fit.
 */
import { describe, expect, it } from "vitest";
import { QuorvoApi } from "../QuorvoApi";
import { withActionKey } from "../testing/actionKey";
import type { HttpRequest } from "../transport";
import { registerPushTokenRequestJson } from "./push";

describe("push token registration", () => {
  it("posts the token with platform and language and ignores whatever the answer holds", async () => {
    const requests: HttpRequest[] = [];
    const api = new QuorvoApi(async (request) => {
      requests.push(request);
      // Plain text under status 200 shows that the call does not read the body as a model; it
      // still has to resolve to undefined.
      return { status: 200, body: "not a model" };
    });
    await expect(
      api.clientRegisterPushToken({ token: "t1", platform: "android", locale: "en" }),
    ).resolves.toBeUndefined();
    expect(requests).toStrictEqual([
      withActionKey({
        method: "POST",
        path: "/client/push-token",
        body: { token: "t1", platform: "android", locale: "en" },
      }),
    ]);
  });

  it.each([
    ["an unlisted language", { token: "t", platform: "android", locale: "fr" }, "locale"],
    ["another platform", { token: "t", platform: "ios", locale: "ar" }, "platform"],
    ["a missing token", { platform: "android", locale: "ar" }, "token"],
  ])("reading a request with %s fails at its key", (_, json, key) => {
    // A string given to toThrow is looked for within the message, so the error has to name the
    // failing key.
    expect(() => registerPushTokenRequestJson.read(json)).toThrow(key);
  });
});
