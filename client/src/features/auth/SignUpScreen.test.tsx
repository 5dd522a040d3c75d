/*
 * Drives the sign-up form as a user would, against a server table whose answer the test picks, and
 * checks what is sent, what is shown and what the session becomes. `open` renders the screen,
 * `fill` puts in values by test id and hands back the user, and a click on `sign-up` submits. The
 * tests wait for `settled` before they touch the form. Outcomes are read from three places: the
 * recorded requests, the session value and the `sign-up-error` text.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { WaitingForApproval } from "../../session/sessionTypes";
import { type Answer, held, renderScreen } from "../../test/screenFixture";
import { SignUpScreen } from "./SignUpScreen";

/**
 * The success path needs `companyName`: the session takes it over, and the same answer without it
 * ends in the failure sentence.
 */
const accepted: Answer = {
  status: 200,
  body: { status: "pending", companyName: "Brannik Express" },
};

/**
 * The server table holds functions, so a plain answer is wrapped in one. A function such as
 * `held(...).handler` goes in as it is, which lets a test decide when the answer arrives. With no
 * language given the screen starts in Arabic, as the taken-phone test shows.
 */
function open(answer: Answer | ReturnType<typeof held>["handler"] = accepted, language?: "en") {
  const view = renderScreen({
    path: "/sign-up",
    screen: <SignUpScreen />,
    language,
    server: { "POST /client/sign-up": typeof answer === "function" ? answer : () => answer },
  });
  return view;
}

/**
 * Throws when the field is not on screen, so asking for `business` fails while the person kind is
 * chosen.
 */
const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;

/** Types each value as one paste: quick and steady however busy the machine is. */
async function fill(values: Record<string, string>) {
  const user = userEvent.setup();
  for (const [key, value] of Object.entries(values)) {
    // Clearing first makes the value replace what is there. An empty value ends here, since there
    // is nothing to paste: `{ address: "" }` leaves the address blank for the missing-field rule.
    await user.clear(field(key));
    if (value !== "") {
      // A paste goes to the focused element, so the click has to come first.
      await user.click(field(key));
      await user.paste(value);
    }
  }
  return user;
}

/**
 * The keys are the fields' test ids, not the request's names, so one loop can fill the form and
 * another can read it back. The password has 15 characters, above the minimum of 12.
 */
const business = {
  code: "k7p4-qxm2",
  business: "Koshary Corner",
  "full-name": "Ali Hassan",
  phone: "010 1234 5678",
  address: "12 Brazil Street, Zamalek",
  password: "a long password",
  again: "a long password",
};

describe("SignUpScreen", () => {
  it("signs up a business and waits with the company's name", async () => {
    const view = open();
    await view.settled();
    const user = await fill(business);
    await user.click(screen.getByTestId("sign-up"));
    await waitFor(() => expect(view.container.session.value).toBeInstanceOf(WaitingForApproval));
    // The session keeps the phone as it was typed, while the request below carries the normalized
    // +201012345678.
    expect(view.container.session.value).toEqual(
      new WaitingForApproval("010 1234 5678", "Brannik Express"),
    );
    // Strict equality also rejects extra keys: `again` stays on the device, and no `location` is
    // sent when no point was chosen.
    expect(view.sent("/client/sign-up")[0]?.body).toStrictEqual({
      code: "K7P4QXM2",
      kind: "business",
      name: "Koshary Corner",
      fullName: "Ali Hassan",
      phone: "+201012345678",
      password: "a long password",
      address: "12 Brazil Street, Zamalek",
    });
  });

  it("a person sends the full name as the name; the business name comes back on switching", async () => {
    const view = open();
    await view.settled();
    const user = await fill(business);
    await user.click(screen.getByTestId("kind-person"));
    // The field leaves the page, but its text lives in the screen's state, which is why it is back
    // after the next click.
    expect(screen.queryByTestId("business")).toBeNull();
    await user.click(screen.getByTestId("kind-business"));
    expect(field("business").value).toBe("Koshary Corner");
    await user.click(screen.getByTestId("kind-person"));
    // The person part stays chosen when pressed again: one part is always chosen.
    await user.click(screen.getByTestId("kind-person"));
    expect(screen.getByTestId("kind-person").hasAttribute("data-selected")).toBe(true);
    expect(screen.getByTestId("kind-business").hasAttribute("data-selected")).toBe(false);
    await user.click(screen.getByTestId("sign-up"));
    await waitFor(() => expect(view.sent("/client/sign-up")).toHaveLength(1));
    // The business state still holds "Koshary Corner" at this point; the chosen kind decides that
    // it is left out.
    expect(view.sent("/client/sign-up")[0]?.body).toMatchObject({
      kind: "person",
      name: "Ali Hassan",
      fullName: "Ali Hassan",
    });
  });

  // A row changes the valid form in one respect, so the sentence can be traced to one rule.
  // "eleven char" has 11 characters, one too few, and goes into both password fields.
  it.each([
    ["an empty address", { address: "" }, "Fill in every field."],
    [
      "a code with O",
      { code: "K7P4QXO2" },
      "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
    ],
    [
      "an 11-character password",
      { password: "eleven char", again: "eleven char" },
      "The password must be at least 12 characters.",
    ],
  ])("%s is refused on the device and nothing is sent", async (_name, change, sentence) => {
    const view = open(accepted, "en");
    await view.settled();
    const user = await fill({ ...business, ...change });
    await user.click(screen.getByTestId("sign-up"));
    // Read without waiting: the check runs inside the submit itself, before a request could start.
    expect(screen.getByTestId("sign-up-error").textContent).toBe(sentence);
    expect(view.sent("/client/sign-up")).toHaveLength(0);
  });

  it("a taken phone keeps every value and the sentence follows a language switch", async () => {
    const view = open({ status: 409, body: { error: "phone_taken" } });
    await view.settled();
    const user = await fill(business);
    await user.click(screen.getByTestId("sign-up"));
    expect((await screen.findByTestId("sign-up-error")).textContent).toBe(
      "هذا الرقم مسجّل بالفعل لدى هذه الشركة. إذا كان لك حساب عميل بهذا الرقم، سجّل الدخول.",
    );
    // The toggle comes from outside a React event, so `act` flushes the render before the text is
    // read. The sentence changes because the screen holds the kind of refusal, not its text.
    act(() => void view.container.locale.getState().toggle());
    expect(screen.getByTestId("sign-up-error").textContent).toBe(
      "This number is already registered with this company. If you have a client account with it, sign in.",
    );
    for (const [key, value] of Object.entries(business)) expect(field(key).value).toBe(value);
    expect(view.container.session.value.kind).toBe("signedOut");
  });

  // Both answers have status 200, so it is the body's shape alone that makes the sign-up fail.
  it.each<[string, Answer]>([
    ["an answer without the company's name", { status: 200, body: { status: "pending" } }],
    ["an answer that is not an object", { status: 200, body: "pending" }],
  ])("%s is a failure like any other: the sentence, the form kept", async (_, answer) => {
    const view = open(answer, "en");
    await view.settled();
    const user = await fill(business);
    await user.click(screen.getByTestId("sign-up"));
    expect((await screen.findByTestId("sign-up-error")).textContent).toBe(
      "Something went wrong. Try again.",
    );
    for (const [key, value] of Object.entries(business)) expect(field(key).value).toBe(value);
    // The pending state ends with the failure too, so the user can send the kept form again.
    expect((screen.getByTestId("sign-up") as HTMLButtonElement).disabled).toBe(false);
    expect(view.container.session.value.kind).toBe("signedOut");
  });

  it("while sending every control is disabled and the button says so", async () => {
    // The held answer keeps the request pending while the disabled state is checked; an immediate
    // answer could end it first.
    const gate = held(accepted);
    const view = open(gate.handler, "en");
    await view.settled();
    const user = await fill(business);
    await user.click(screen.getByTestId("sign-up"));
    expect(screen.getByTestId("sign-up").textContent).toBe("Signing up…");
    for (const key of Object.keys(business)) expect(field(key).disabled).toBe(true);
    expect(screen.getByTestId("kind-person").hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Sign in" }).hasAttribute("disabled")).toBe(true);
    // Letting the answer through shows that the held request still completes the sign-up.
    gate.release();
    await waitFor(() => expect(view.container.session.value).toBeInstanceOf(WaitingForApproval));
  });

  it("limits the code to 40 characters and the phone to its characters", async () => {
    const view = open();
    await view.settled();
    const user = userEvent.setup();
    // 45 characters are typed and the field's `maxLength` stops at 40.
    await user.type(field("code"), "A".repeat(45));
    // The Latin letters are dropped and the Arabic-Indic digits stay as typed: the field filters
    // characters but does not convert digits.
    await user.type(field("phone"), "01a0b٠٠");
    expect(field("code").value).toHaveLength(40);
    expect(field("phone").value).toBe("010٠٠");
  });
});
