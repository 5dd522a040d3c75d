/*
 * Drives the form for adding a person through the rendered people screen, with the server's
 * answers set per test. Each test opens the form, fills it as a user would, and then checks both
 * what is on screen and which requests the fixture recorded. Counts of GET requests are taken
 * before the press and compared afterwards, so that fetches made while the screen opened do not
 * matter.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { type Answer, deferred, renderPeople, roles } from "../../test/peopleFixture";

/**
 * English is the default because the tests compare exact English messages; setup is spread last,
 * so a test can override it.
 */
async function openForm(setup: Parameters<typeof renderPeople>[0] = {}) {
  const view = await renderPeople({ language: "en", ...setup });
  await userEvent.click(await screen.findByTestId("person-add-open"));
  return view;
}

/**
 * The cast only satisfies the types. It also serves for buttons, whose disabled property reads the
 * same way.
 */
const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;

/**
 * An empty name or phone leaves its field untouched and a missing role chooses none, while a name
 * of blanks is truthy and does get typed. The role is awaited, as its choice may appear later than
 * the text fields.
 */
async function fill(name: string, phone: string, role?: string) {
  if (name) await userEvent.type(field("person-name"), name);
  if (phone) await userEvent.type(field("person-phone"), phone);
  if (role) await userEvent.click(await screen.findByTestId(`role-${role}`));
}

describe("adding a person", () => {
  // Each row spoils one thing, so the message can be tied to it. The last phone, 0101234567,
  // starts correctly but has ten digits, one short of eleven.
  it.each([
    ["a name of blanks", "   ", "01012345678", "branch_staff", "Fill in every field."],
    ["no phone", "Sara", "", "branch_staff", "Fill in every field."],
    ["no role", "Sara", "01012345678", undefined, "Fill in every field."],
    [
      "a phone that is no mobile number",
      "Sara",
      "0101234567",
      "branch_staff",
      "Type a valid mobile number: 11 digits starting with 01.",
    ],
  ])("refuses %s and sends nothing", async (_, name, phone, role, message) => {
    const { sent } = await openForm();
    await fill(name, phone, role);
    await userEvent.click(screen.getByTestId("person-add"));
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(sent("POST /client/users")).toHaveLength(0);
  });

  it("accepts only the characters of a mobile number, at most 20", async () => {
    await openForm();
    await userEvent.type(field("person-phone"), "٠١٠ abc 1234-5678 +99999999999");
    // The letters vanish, but the blanks on both sides of them stay, as do the Arabic digits, the
    // hyphen and the plus. That makes 16 characters up to the plus, leaving room for four nines
    // before the limit of 20.
    expect(field("person-phone").value).toBe("٠١٠  1234-5678 +9999");
  });

  it("sends the trimmed name, the normal form of the number and the chosen scope", async () => {
    const { sent } = await openForm();
    await fill("  Sara Nabil ", "010 1234 5678", "branch_staff");
    // Nothing has pressed a scope yet, so this pins "own" as the starting choice for this role.
    expect(screen.getByTestId("scope-own").querySelector("input")?.checked).toBe(true);
    await userEvent.click(screen.getByTestId("person-add"));
    // The blanks in the number go and its leading 0 gives way to +20, so 010 1234 5678 becomes
    // +201012345678. The strict comparison also fails on an extra field in the body.
    await waitFor(() =>
      expect(sent("POST /client/users")[0]?.body).toStrictEqual({
        fullName: "Sara Nabil",
        phone: "+201012345678",
        roleId: "role-branch",
        scope: "own",
      }),
    );
  });

  it("sends scope all for a role without order permissions, whatever was chosen before", async () => {
    const { sent } = await openForm();
    await fill("Sara", "01012345678", "branch_staff");
    // Chooses "own" explicitly before changing the role, so the test proves that a choice now
    // hidden does not leak into the request.
    await userEvent.click(screen.getByTestId("scope-own"));
    await userEvent.click(screen.getByTestId("role-client_accountant"));
    expect(screen.queryByText("Which orders")).toBeNull();
    await userEvent.click(screen.getByTestId("person-add"));
    await waitFor(() =>
      expect(sent("POST /client/users")[0]?.body).toMatchObject({
        roleId: "role-accountant",
        scope: "all",
      }),
    );
  });

  it("disables the whole form while it sends, then shows the person's password", async () => {
    // Holding the answer back keeps the form in its sending state until resolve is called, which
    // gives time to inspect it.
    const answer = deferred<Answer>();
    const { sent } = await openForm({ answer: { "POST /client/users": () => answer.promise } });
    await fill("Sara", "01012345678", "client_owner");
    await userEvent.click(screen.getByTestId("person-add"));
    const button = await screen.findByTestId("person-add");
    await waitFor(() => expect(button.textContent).toBe("Adding…"));
    for (const key of ["person-add", "person-add-cancel", "person-name", "person-phone"]) {
      // The second argument names the control in the failure message, since the loop checks four
      // of them.
      expect(field(key).disabled, key).toBe(true);
    }
    // The role choice is not itself an input, so its state is read from the data-disabled
    // attribute.
    expect(field("role-client_owner").hasAttribute("data-disabled")).toBe(true);
    // Counted while the answer is still held back, so the one further fetch expected below can
    // only follow the success.
    const lists = sent("GET /client/users").length;

    answer.resolve({
      status: 200,
      body: {
        user: {
          id: "u-9",
          fullName: "Sara",
          phone: "+201012345678",
          email: null,
          status: "active",
          mustChangePassword: true,
          roles: [],
        },
        temporaryPassword: "Tq7mPx3Rk9Wz4a",
      },
    });
    expect((await screen.findByTestId("person-added")).textContent).toBe("Sara can now sign in.");
    expect(screen.getByTestId("person-password").textContent).toBe("Tq7mPx3Rk9Wz4a");
    await waitFor(() => expect(sent("GET /client/users")).toHaveLength(lists + 1));
    await userEvent.click(screen.getByTestId("person-done"));
    expect(await screen.findByTestId("person-add-open")).toBeTruthy();
    // The temporary password must leave the screen when the form is closed with Done.
    expect(screen.queryByTestId("person-password")).toBeNull();
  });

  it("keeps everything typed when the number is taken", async () => {
    await openForm({
      answer: { "POST /client/users": () => ({ status: 409, body: { error: "phone_taken" } }) },
    });
    await fill("Sara", "01012345678", "branch_staff");
    await userEvent.click(screen.getByTestId("person-add"));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "This mobile number already has an account with the delivery company. Use another number.",
    );
    expect(field("person-name").value).toBe("Sara");
    // The field keeps the number as typed, not the +20 form that is sent.
    expect(field("person-phone").value).toBe("01012345678");
    expect(screen.getByTestId("role-branch_staff").querySelector("input")?.checked).toBe(true);
  });

  it("asks to check the list after a lost answer, which it fetches again", async () => {
    const { sent } = await openForm({ answer: { "POST /client/users": () => "noAnswer" } });
    await fill("Sara", "01012345678", "branch_staff");
    const lists = sent("GET /client/users").length;
    await userEvent.click(screen.getByTestId("person-add"));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "No answer from the server. Check the list before trying again: the person may already have been added.",
    );
    // The person may exist despite the lost answer, so the list has to be fetched once more for
    // the user to check.
    await waitFor(() => expect(sent("GET /client/users")).toHaveLength(lists + 1));
    // Still a single POST: the form must not resend on its own, as that could add the person
    // twice.
    expect(sent("POST /client/users")).toHaveLength(1);
  });

  it("reloads the identity for lost access and not for an action's own refusal", async () => {
    // The answer function reads this variable at each request, so assigning it later changes what
    // the second press receives.
    let code = "beyond_your_access";
    const { sent } = await openForm({
      answer: { "POST /client/users": () => ({ status: 403, body: { error: code } }) },
    });
    await fill("Sara", "01012345678", "client_owner");
    const mes = sent("GET /auth/me").length;
    await userEvent.click(screen.getByTestId("person-add"));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "You cannot do this: it goes beyond your own access.",
    );
    // Both refusals have status 403, so the error code alone decides: beyond_your_access leaves
    // the identity as it is, and forbidden fetches it again.
    expect(sent("GET /auth/me")).toHaveLength(mes);
    code = "forbidden";
    await userEvent.click(screen.getByTestId("person-add"));
    await waitFor(() => expect(sent("GET /auth/me")).toHaveLength(mes + 1));
    expect(screen.getByRole("alert").textContent).toBe("Your account may not do this.");
  });

  it("shows no message for an answer that does not read", async () => {
    await openForm({ answer: { "POST /client/users": () => ({ status: 200, body: {} }) } });
    await fill("Sara", "01012345678", "branch_staff");
    await userEvent.click(screen.getByTestId("person-add"));
    // A missing alert cannot be waited for, so the test first waits until the button can be
    // pressed again.
    await waitFor(() => expect(field("person-add").disabled).toBe(false));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("closes with Cancel and opens again empty", async () => {
    await openForm();
    await fill("Sara", "", roles[1]?.key);
    await userEvent.click(screen.getByTestId("person-add-cancel"));
    await userEvent.click(await screen.findByTestId("person-add-open"));
    expect(field("person-name").value).toBe("");
    // The test id sits on an element around the radio, hence the search within it.
    const chooser = await screen.findByTestId("role-branch_staff");
    expect(within(chooser).getByRole("radio")).toHaveProperty("checked", false);
  });
});
