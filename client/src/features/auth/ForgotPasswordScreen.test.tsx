/*
 * Plays the reset screen as a user would, typing and clicking, while handlers stand in for the two
 * reset endpoints. `open` renders the screen, `askForCode` takes it to the code step, and
 * `typeCodeStep` fills in and submits that step, so a test calls them in that order. The tests
 * then look at what was sent, which sentence is shown, what the fields still hold and where the
 * screen leads. Local checks are proved by the absence of a request as well as by their sentence.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, type Handler, held, renderScreen, wentTo } from "../../test/screenFixture";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";

/**
 * The screen needs `resetId` from this answer: the first test expects the same "reset-1" back in
 * the confirm request.
 */
const codeSent: Answer = { status: 200, body: { resetId: "reset-1", expiresInMinutes: 15 } };
const saved: Answer = { status: 204 };

/**
 * Both endpoints succeed unless a handler is given, so a test states only the answer it is about.
 */
function open(server: { request?: Handler; confirm?: Handler } = {}, language: "ar" | "en" = "en") {
  return renderScreen({
    path: "/forgot-password",
    screen: <ForgotPasswordScreen />,
    language,
    server: {
      "POST /auth/password-reset": server.request ?? (() => codeSent),
      "POST /auth/password-reset/confirm": server.confirm ?? (() => saved),
    },
  });
}

const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * The query form gives undefined when there is no error element, which lets a test assert that the
 * error has gone instead of failing on the lookup.
 */
const error = () => screen.queryByTestId("reset-error")?.textContent;

/**
 * The default email has a space at each end on purpose: the request must carry it trimmed, while
 * the field must keep it as typed. The wait for the code field means this helper only suits a
 * server that accepts the request.
 */
async function askForCode(user: ReturnType<typeof userEvent.setup>, email = " mona@example.com ") {
  await user.type(input("reset-email"), email);
  await user.click(screen.getByTestId("send-code"));
  await screen.findByTestId("reset-code");
}

/**
 * The repeat defaults to the password, and the default password has 14 characters, so a test that
 * passes only a code gets past both password rules. It does not wait for an outcome after the
 * click.
 */
async function typeCodeStep(
  user: ReturnType<typeof userEvent.setup>,
  code: string,
  password = "a new password",
  again = password,
) {
  // Fields are emptied first because typing appends to what they already hold.
  await user.clear(input("reset-code"));
  await user.type(input("reset-code"), code);
  await user.clear(input("new"));
  await user.type(input("new"), password);
  await user.clear(input("again"));
  await user.type(input("again"), again);
  await user.click(screen.getByTestId("save-password"));
}

describe("ForgotPasswordScreen", () => {
  it("goes through the three steps and sends the trimmed email, the locale and the code", async () => {
    const view = open({}, "ar");
    const user = userEvent.setup();
    await askForCode(user);
    // Strict equality also fails on an extra field, so this pins the whole body, not just the
    // three values.
    expect(view.sent("/auth/password-reset")[0]?.body).toStrictEqual({
      email: "mona@example.com",
      realm: "client",
      locale: "ar",
    });
    // The sentence is rendered in pieces around the email; the element's text content joins them,
    // and shows the email trimmed.
    expect(screen.getByTestId("reset-sent").textContent).toBe(
      "إذا كان للبريد mona@example.com حساب، فقد أرسلنا إليه رمزًا صالحًا لمدة 15 دقيقة. إن لم تجده، انظر في الرسائل غير المرغوبة.",
    );
    // The spaces around the code would fail the six-digit pattern, so reaching the last step
    // proves that the code is trimmed before it is checked.
    await typeCodeStep(user, " 123456 ");
    expect(await screen.findByTestId("reset-done")).toBeTruthy();
    expect(view.sent("/auth/password-reset/confirm")[0]?.body).toStrictEqual({
      resetId: "reset-1",
      code: "123456",
      newPassword: "a new password",
    });
    await user.click(screen.getByTestId("back-to-sign-in"));
    expect(await wentTo()).toBe("/sign-in");
    // Nothing of the session changed.
    expect(view.container.session.value.kind).toBe("signedOut");
  });

  it("sends locale en in English", async () => {
    const view = open({}, "en");
    await askForCode(userEvent.setup());
    expect(view.sent("/auth/password-reset")[0]?.body).toMatchObject({ locale: "en" });
  });

  it("an email without @ is refused at once and nothing is sent", async () => {
    const view = open();
    const user = userEvent.setup();
    await user.type(input("reset-email"), "mona.example.com");
    await user.click(screen.getByTestId("send-code"));
    expect(error()).toBe("Type a valid email.");
    // The prefix covers both endpoints, so neither a request for a code nor a confirmation may
    // have gone out.
    expect(view.requests.filter((r) => r.path.startsWith("/auth/password-reset"))).toHaveLength(0);
  });

  // The first four rows each break one rule and satisfy the others: "eleven char" is 11
  // characters, one short of the limit, and "a new passw0rd" has the right length but differs by
  // one character. The Arabic-Indic row has six digits, yet the pattern takes only 0 to 9.
  it.each([
    [
      "a five-digit code",
      "12345",
      "a new password",
      "a new password",
      "The code is wrong or has run out. Check it, or ask for a new code.",
    ],
    [
      "Arabic-Indic digits",
      "١٢٣٤٥٦",
      "a new password",
      "a new password",
      "The code is wrong or has run out. Check it, or ask for a new code.",
    ],
    [
      "an 11-character password",
      "123456",
      "eleven char",
      "eleven char",
      "The password needs at least 12 characters.",
    ],
    [
      "passwords that differ",
      "123456",
      "a new password",
      "a new passw0rd",
      "The two passwords do not match.",
    ],
    // The password rules come first, whatever the code.
    [
      "a short password and a bad code",
      "1",
      "short",
      "short",
      "The password needs at least 12 characters.",
    ],
  ])("%s is refused on the device", async (_name, code, password, again, sentence) => {
    const view = open();
    const user = userEvent.setup();
    await askForCode(user);
    await typeCodeStep(user, code, password, again);
    expect(error()).toBe(sentence);
    expect(view.sent("/auth/password-reset/confirm")).toHaveLength(0);
  });

  it("a wrong code keeps the typed passwords; Send a new code returns with the email kept", async () => {
    open({ confirm: () => ({ status: 400, body: { error: "invalid_code" } }) });
    const user = userEvent.setup();
    await askForCode(user);
    await typeCodeStep(user, "654321");
    await waitFor(() =>
      expect(error()).toBe("The code is wrong or has run out. Check it, or ask for a new code."),
    );
    // A refusal leaves the screen on the code step with its state untouched, so only the code has
    // to be typed again.
    expect(input("new").value).toBe("a new password");
    expect(input("again").value).toBe("a new password");
    await user.click(screen.getByTestId("new-code"));
    expect(error()).toBeUndefined();
    // The spaces are still there: trimming happens on the way out and never rewrites the field.
    expect(input("reset-email").value).toBe(" mona@example.com ");
  });

  // The code is emptied when the second request is answered, since it belonged to the first one;
  // the passwords do not depend on the code and stay.
  it("a new code empties the code field but keeps the new passwords", async () => {
    open();
    const user = userEvent.setup();
    await askForCode(user);
    await user.type(input("reset-code"), "111111");
    await user.type(input("new"), "a new password");
    await user.click(screen.getByTestId("new-code"));
    await user.click(screen.getByTestId("send-code"));
    await screen.findByTestId("reset-code");
    expect(input("reset-code").value).toBe("");
    expect(input("new").value).toBe("a new password");
  });

  // The same status reads differently by step: a 400 blames the email on the first step but gives
  // the general sentence on the second.
  it.each([
    ["email", 400, "Type a valid email."],
    [
      "email",
      503,
      "No code can be sent now. Ask the delivery company you work with to set a new password for you.",
    ],
    ["code", 400, "Something went wrong. Try again."],
  ] as const)("on step %s a %i says %j", async (step, status, sentence) => {
    const refusal = () => ({ status, body: { error: "invalid_request" } });
    // Only the step under test refuses. For the code step the first request must still succeed, or
    // its form would never appear.
    open(step === "email" ? { request: refusal } : { confirm: refusal });
    const user = userEvent.setup();
    if (step === "email") {
      await user.type(input("reset-email"), "mona@example.com");
      await user.click(screen.getByTestId("send-code"));
    } else {
      await askForCode(user);
      await typeCodeStep(user, "123456");
    }
    await waitFor(() => expect(error()).toBe(sentence));
  });

  it("a failure sentence follows a language switch", async () => {
    const view = open({ request: () => "noAnswer" });
    const user = userEvent.setup();
    await user.type(input("reset-email"), "mona@example.com");
    await user.click(screen.getByTestId("send-code"));
    await waitFor(() => expect(error()).toBe("No internet connection. Try again."));
    // The request is not repeated; the screen has to word the stored failure anew in the other
    // language.
    act(() => void view.container.locale.getState().toggle());
    expect(error()).toBe("لا يوجد اتصال بالإنترنت. حاول مرة أخرى.");
  });

  it("back does nothing while a request runs, then goes to the sign-in screen", async () => {
    // The answer is held back so that the pending state lasts long enough to be examined;
    // `release` lets it through.
    const gate = held(codeSent);
    const view = open({ request: gate.handler });
    const user = userEvent.setup();
    await user.type(input("reset-email"), "mona@example.com");
    await user.click(screen.getByTestId("send-code"));
    expect(input("reset-email").disabled).toBe(true);
    expect(screen.getByTestId("forgot-back").hasAttribute("disabled")).toBe(true);
    // The system's back is not a button that can be disabled, so the screen's own handler has to
    // ignore it while the request runs.
    act(() => view.systemBack.press());
    expect(screen.queryByTestId("location")).toBeNull();
    expect(view.systemBack.left).toBe(0);
    gate.release();
    await screen.findByTestId("reset-code");
    // From the code step, back leads to the sign-in screen and not to the email step.
    act(() => view.systemBack.press());
    expect(await wentTo()).toBe("/sign-in");
  });

  it("the bar's Back goes to the sign-in screen", async () => {
    open();
    await userEvent.setup().click(screen.getByTestId("forgot-back"));
    expect(await wentTo()).toBe("/sign-in");
  });
});
