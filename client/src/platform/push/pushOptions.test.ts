/*
 * Checks that push options exist when all four build variables hold text, and that a build without
 * them gets the shared inert token form on either platform.
 */
import { describe, expect, it } from "vitest";
import { nativePushTokens, pushOptionsOf, webPushTokens } from "./pushOptions";
import { noPushTokens } from "./pushTokens";

const complete = {
  VITE_PUSH_API_KEY: "key",
  VITE_PUSH_APP_ID: "1:2:android:3",
  VITE_PUSH_MESSAGING_SENDER_ID: "2",
  VITE_PUSH_PROJECT_ID: "quorvo",
};

describe("the build's push options", () => {
  it("are the four options when all are set", () => {
    expect(pushOptionsOf(complete)).toStrictEqual({
      apiKey: "key",
      appId: "1:2:android:3",
      messagingSenderId: "2",
      projectId: "quorvo",
    });
  });

  // Runs once per variable, spoiling one of the four at a time; two spaces count as missing
  // because values are trimmed before the check.
  it.each(Object.keys(complete))("are none when %s is missing or blank", (name) => {
    expect(pushOptionsOf({ ...complete, [name]: undefined })).toBeUndefined();
    expect(pushOptionsOf({ ...complete, [name]: "  " })).toBeUndefined();
  });

  it("without options, both platforms' forms load no messaging code and give no token", async () => {
    for (const form of [webPushTokens(undefined), nativePushTokens(undefined)]) {
      // Identity is the point: getting this very object back means no FirebasePushTokens was
      // built, so no start function exists that could import messaging code.
      expect(form).toBe(noPushTokens);
      expect(await form.token()).toBeUndefined();
    }
  });
});
