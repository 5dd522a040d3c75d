/*
 * Runs the password screen in its forced and its voluntary form against scripted server answers. A
 * test opens the screen, waits for the session, fills in the fields and then looks at what the
 * user and the app end up with: the error text, the requests sent, the stored tokens, the session
 * kind or the page gone to. The password answer can be replaced per test, and the identity answer
 * follows from it, so the session changes only after an accepted save.
 */
import { meResponseJson } from "@quorvo/api";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { clientIdentity } from "../../test/identities";
import { type Answer, type Handler, held, renderScreen, wentTo } from "../../test/screenFixture";
import { ChangePasswordScreen } from "./ChangePasswordScreen";

/**
 * Both tokens differ from the ones the screen starts with, so a look at the token store shows
 * whether the pair was replaced.
 */
const newPair = {
  accessToken: "access-new",
  accessTokenExpiresIn: 900,
  refreshToken: "refresh-new",
  refreshTokenExpiresIn: 86400,
  passwordChangeRequired: false,
  mfaSetupRequired: false,
};

/**
 * Starts with the old token pair; the flag chooses both the path and the form of the screen.
 * Without a handler of its own, a test gets a server that accepts the change.
 */
function open(voluntary: boolean, change: Handler = () => ({ status: 200, body: newPair })) {
  // The identity asks for a change until the new pair is in use.
  let changed = false;
  const view = renderScreen({
    path: voluntary ? "/account/password" : "/password",
    screen: <ChangePasswordScreen voluntary={voluntary} />,
    tokens: { accessToken: "access-old", refreshToken: "refresh-old" },
    language: "en",
    server: {
      "GET /auth/me": () => ({
        status: 200,
        body: meResponseJson.write(
          clientIdentity({ passwordChangeRequired: !voluntary && !changed }),
        ),
      }),
      "POST /auth/password": async (request) => {
        // Awaited before the flag is touched, so an answer that a test holds back also holds back
        // the change of identity.
        const answer = await change(request);
        // "noAnswer" is a plain string without a status, so it is ruled out first. A refused
        // change leaves the flag alone, and the identity goes on asking for a new password in the
        // forced form.
        if (answer !== "noAnswer" && answer.status === 200) changed = true;
        return answer;
      },
      "POST /auth/logout": () => ({ status: 204 }),
    },
  });
  return view;
}

const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;

/**
 * An empty current password leaves that field untouched, and the repeat equals the new password
 * unless a third value is given. The user is returned so that a test can go on typing in the same
 * session.
 */
async function typeAll(current: string, next: string, again = next) {
  const user = userEvent.setup();
  if (current) await user.type(input("current"), current);
  await user.type(input("new"), next);
  await user.type(input("again"), again);
  await user.click(screen.getByTestId("save-password"));
  return user;
}

/**
 * Undefined while no error is shown, so comparing it with a sentence fails plainly instead of
 * throwing.
 */
const error = () => screen.queryByTestId("password-error")?.textContent;

describe("forced change", () => {
  it("saves, stores the new pair and ends signed in", async () => {
    const view = open(false);
    // Seeing this kind first proves that the session began as forced, so that signedIn further
    // down is the result of the save.
    await waitFor(() => expect(view.container.session.value.kind).toBe("passwordChangeNeeded"));
    expect(screen.getByRole("heading").textContent).toBe("Choose a new password");
    await typeAll("temporary-pass-5", "my own password");
    await waitFor(() => expect(view.container.session.value.kind).toBe("signedIn"));
    expect(view.sent("/auth/password")[0]?.body).toStrictEqual({
      currentPassword: "temporary-pass-5",
      newPassword: "my own password",
    });
    expect(await view.tokenStore.read()).toEqual({
      accessToken: "access-new",
      refreshToken: "refresh-new",
    });
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("offers Sign out, which ends on the welcome screen, and leaves the system's back alone", async () => {
    const view = open(false);
    await view.settled();
    expect(screen.queryByTestId("password-back")).toBeNull();
    // The forced form has no page to go back to, so it must not take over the system's back.
    expect(view.systemBack.held).toBe(false);
    await userEvent.setup().click(screen.getByTestId("password-sign-out"));
    await waitFor(() => expect(view.container.session.value.kind).toBe("signedOut"));
    expect(await view.tokenStore.read()).toBeUndefined();
  });
});

describe("voluntary change", () => {
  it("shows the snack bar and returns to the account screen", async () => {
    const view = open(true);
    await view.settled();
    expect(screen.getByRole("heading").textContent).toBe("Change password");
    await typeAll("brannik-demo-1", "a brand new password");
    expect((await screen.findByTestId("snack-bar")).textContent).toBe("Password changed.");
    expect(await wentTo()).toBe("/account");
    expect(view.container.session.value.kind).toBe("signedIn");
  });

  // "old password" and "twelve chars" are both exactly 12 characters long. The second row is
  // therefore refused for repeating the current password, under the same sentence as a short one,
  // and the third passes the length rule and fails only on the repeat.
  it.each<[string, string, string, string, number]>([
    [
      "an 11-character password",
      "old password",
      "eleven char",
      "The password must be at least 12 characters.",
      0,
    ],
    [
      "the current password again",
      "old password",
      "old password",
      "The password must be at least 12 characters.",
      0,
    ],
    [
      "12 characters that differ",
      "old password",
      "twelve chars",
      "The two passwords do not match.",
      0,
    ],
  ])("%s is refused on the device", async (_name, current, next, sentence) => {
    const view = open(true);
    await view.settled();
    // Only the third row gets a different repeat, one character longer than the new password.
    await typeAll(current, next, next === "twelve chars" ? "twelve chars!" : next);
    expect(error()).toBe(sentence);
    // No request may leave the device for a change that is refused there.
    expect(view.sent("/auth/password")).toHaveLength(0);
  });

  // The first two answers share status 400, so the screen has to tell them apart by the error code
  // in the body.
  it.each<[string, Answer, string]>([
    [
      "a wrong current password",
      { status: 400, body: { error: "invalid_credentials" } },
      "The current password is wrong.",
    ],
    [
      "a refused new password",
      { status: 400, body: { error: "weak_password" } },
      "The password must be at least 12 characters.",
    ],
    [
      "too many attempts",
      { status: 429, body: { error: "too_many_attempts" } },
      "Too many attempts. Try again in a while.",
    ],
    ["no answer", "noAnswer", "No internet connection. Try again."],
    ["a server error", { status: 500 }, "Something went wrong. Try again."],
  ])("%s keeps the fields and says so", async (_name, answer, sentence) => {
    const view = open(true, () => answer);
    await view.settled();
    await typeAll("wrong password", "a brand new password");
    await waitFor(() => expect(error()).toBe(sentence));
    expect(input("current").value).toBe("wrong password");
    expect(input("new").value).toBe("a brand new password");
    expect(input("again").value).toBe("a brand new password");
    // No location on the page means that the screen did not navigate away after the failure.
    expect(screen.queryByTestId("location")).toBeNull();
  });

  it("saving the same passwords again after no answer repeats that change; others are a new one", async () => {
    // Two attempts go unanswered; once the list is empty, shift gives undefined and the third
    // attempt succeeds.
    const answers: Answer[] = ["noAnswer", "noAnswer"];
    const view = open(true, () => answers.shift() ?? { status: 200, body: newPair });
    await view.settled();
    const user = await typeAll("brannik-demo-1", "a brand new password");
    await waitFor(() => expect(error()).toBe("No internet connection. Try again."));
    await user.click(screen.getByTestId("save-password"));
    await waitFor(() => expect(view.sent("/auth/password")).toHaveLength(2));
    await waitFor(() => expect(error()).toBe("No internet connection. Try again."));
    // The same character goes into both fields, so they still match but now hold a different
    // password.
    await user.type(input("new"), "!");
    await user.type(input("again"), "!");
    await user.click(screen.getByTestId("save-password"));
    expect((await screen.findByTestId("snack-bar")).textContent).toBe("Password changed.");
    // In sending order. Without an answer the app can't know whether the change was made, so a
    // retry with the same passwords has to carry the same key to count as one change, and other
    // passwords need a new key.
    const [first, repeat, other] = view
      .sent("/auth/password")
      .map((request) => request.headers?.["Idempotency-Key"]);
    // Needed before the comparison, since two missing headers would also be equal.
    expect(first).toBeTruthy();
    expect(repeat).toBe(first);
    expect(other).toBeTruthy();
    expect(other).not.toBe(first);
  });

  it("sends an empty current password as it is", async () => {
    const view = open(true, () => ({ status: 400, body: { error: "invalid_credentials" } }));
    await view.settled();
    // The empty string skips typing in the current field; the screen doesn't refuse it and leaves
    // the verdict to the server.
    await typeAll("", "a brand new password");
    await waitFor(() => expect(view.sent("/auth/password")).toHaveLength(1));
    expect(view.sent("/auth/password")[0]?.body).toMatchObject({ currentPassword: "" });
  });

  it("back does nothing while saving and goes to the account screen otherwise", async () => {
    // The answer is held until release is called, so the checks before that run while the save is
    // still under way.
    const gate = held({ status: 400, body: { error: "invalid_credentials" } });
    const view = open(true, gate.handler);
    await view.settled();
    await typeAll("old password", "a brand new password");
    expect(screen.getByTestId("password-back").hasAttribute("disabled")).toBe(true);
    expect(input("current").disabled).toBe(true);
    // The press comes from outside React, so act applies any resulting update before the next
    // check.
    act(() => view.systemBack.press());
    expect(screen.queryByTestId("location")).toBeNull();
    gate.release();
    // The error marks the end of the save; the same press that did nothing before now leaves the
    // screen.
    await waitFor(() => expect(error()).toBe("The current password is wrong."));
    act(() => view.systemBack.press());
    expect(await wentTo()).toBe("/account");
  });
});
