/*
 * Drives the whole people screen through clicks against a fake server, then checks both what is
 * shown and which requests were sent. A test can replace the answer to a route, change the
 * server's state midway, or hold an answer back with a deferred promise to look at the time in
 * between. Request counts matter as much as texts: they prove that the list or the identity was
 * fetched again, or was left alone. The second group covers the dialog for giving a role.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type Answer, aPerson, deferred, me, renderPeople } from "../../test/peopleFixture";

/**
 * Waits for the card, so awaiting it also waits for the list to load. Checks for something absent
 * use the queryBy functions instead, which return null rather than throw.
 */
const card = (id: string) => screen.findByTestId(`person-${id}`);
const dialog = () => screen.findByRole("dialog");

describe("PeopleScreen", () => {
  it("lists the people with the user's own card marked and without stop or new password", async () => {
    await renderPeople({ language: "en" });
    const own = await card("u-1");
    expect(within(own).getByRole("heading").textContent).toBe("Mona Adel (you)");
    expect(within(own).queryByTestId("person-u-1-reset")).toBeNull();
    expect(within(own).queryByTestId("person-u-1-stop")).toBeNull();
    expect(within(own).queryByTestId("person-u-1-restore")).toBeNull();
    expect(within(own).getByTestId("person-u-1-give")).toBeTruthy();
    expect(within(own).getByTestId("person-u-1-remove-client_owner")).toBeTruthy();
    const other = await card("u-2");
    expect(other.textContent).toContain("Sara Nabil");
    expect(other.textContent).not.toContain("(you)");
    expect(other.textContent).toContain(
      "Deliveries: ask for, follow and cancel (only the orders they ask for)",
    );
    expect(within(other).getByTestId("person-u-2-stop").textContent).toBe("Stop access");
    expect(within(other).getByTestId("person-u-2-reset")).toBeTruthy();
  });

  it("shows Arabic texts at the start", async () => {
    // No language is passed, so this also pins Arabic as the starting one. The empty role list
    // brings up the text for a person without access.
    await renderPeople({ people: [me, aPerson({ roles: [] })] });
    const own = await card("u-1");
    expect(within(own).getByRole("heading").textContent).toBe("Mona Adel (أنت)");
    expect((await card("u-2")).textContent).toContain("بدون صلاحيات بعد");
    expect(screen.getByRole("heading", { name: "حسابات الفريق" })).toBeTruthy();
  });

  // The first row has both conditions at once and expects only the stopped text: suspension wins
  // over the one-time password. In the third row undefined means that neither text may appear.
  it.each([
    ["stopped, on a one-time password", "suspended", true, "Access stopped", "person-u-2-restore"],
    ["on a one-time password", "active", true, "On a one-time password", "person-u-2-stop"],
    ["of an unknown state", "unknown", false, undefined, "person-u-2-stop"],
  ] as const)("shows a person %s", async (_, status, mustChangePassword, state, button) => {
    await renderPeople({ language: "en", people: [me, aPerson({ status, mustChangePassword })] });
    const other = await card("u-2");
    // Compares presence with expectation for both texts, so a wrong extra label fails too. For the
    // second row "Access stopped" must be absent and "On a one-time password" present.
    for (const text of ["Access stopped", "On a one-time password"]) {
      expect(other.textContent?.includes(text)).toBe(text === state);
    }
    expect(within(other).getByTestId(button)).toBeTruthy();
  });

  it("shows the no-access view and fetches nothing without the right", async () => {
    const { sent } = await renderPeople({ language: "en", me: { permissions: [] } });
    expect(await screen.findByText("Your account may not do this.")).toBeTruthy();
    await userEvent.click(screen.getByTestId("people-home"));
    expect((await screen.findByTestId("location")).textContent).toBe("/home");
    // Counted after the screen was shown and left, so neither step may have asked for the team or
    // the roles.
    expect(sent("GET /client/users")).toHaveLength(0);
    expect(sent("GET /client/roles")).toHaveLength(0);
  });

  it("stops access after asking, with every action waiting meanwhile, and fetches the list again", async () => {
    // Holds the server's answer open. Without it the change could be over before the disabled
    // buttons are looked at.
    const answer = deferred<Answer>();
    const { sent, server } = await renderPeople({
      language: "en",
      answer: { "POST /client/users/status": () => answer.promise },
    });
    await userEvent.click(await screen.findByTestId("person-u-2-stop"));
    expect((await dialog()).textContent).toContain("Stop access for Sara Nabil?");
    await userEvent.click(screen.getByTestId("person-stop-confirm"));
    await waitFor(() => expect(sent("POST /client/users/status")).toHaveLength(1));
    expect(sent("POST /client/users/status")[0]?.body).toStrictEqual({
      userId: "u-2",
      status: "suspended",
    });
    // Two of these belong to the other card: a pending change blocks the actions of the whole
    // screen, not just those of the person concerned.
    for (const key of ["person-u-2-give", "person-u-1-give", "person-u-1-remove-client_owner"]) {
      expect(screen.getByTestId(key).hasAttribute("disabled"), key).toBe(true);
    }
    expect(screen.getByTestId("person-add-open").hasAttribute("disabled")).toBe(true);

    // The server's list has to change before the answer is released, since the screen then fetches
    // it again and would otherwise get Sara back as active.
    server.people = [me, aPerson({ status: "suspended" })];
    answer.resolve({ status: 200, body: { ...server.people[1], phone: null, email: null } });
    expect(await screen.findByText("Access stopped")).toBeTruthy();
    // One fetch for the first load and one after the change.
    expect(sent("GET /client/users")).toHaveLength(2);
    expect(screen.getByTestId("person-u-2-restore").hasAttribute("disabled")).toBe(false);
  });

  it("sends nothing when the stop is not confirmed", async () => {
    const { sent } = await renderPeople({ language: "en" });
    await userEvent.click(await screen.findByTestId("person-u-2-stop"));
    await userEvent.click(within(await dialog()).getByRole("button", { name: "Cancel" }));
    // Waiting for the dialog to go makes sure the answer was handled before the requests are
    // counted.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sent("POST /client/users/status")).toHaveLength(0);
  });

  it("gives access back without asking", async () => {
    const { sent } = await renderPeople({ people: [me, aPerson({ status: "suspended" })] });
    await userEvent.click(await screen.findByTestId("person-u-2-restore"));
    await waitFor(() =>
      expect(sent("POST /client/users/status")[0]?.body).toStrictEqual({
        userId: "u-2",
        status: "active",
      }),
    );
    // The request went out straight from the button, with no question in between.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows a new one-time password that only Done closes, and copies it", async () => {
    const copy = vi.fn(async () => true);
    const { sent, container } = await renderPeople({ language: "en", clipboard: { copy } });
    await userEvent.click(await screen.findByTestId("person-u-2-reset"));
    expect((await dialog()).textContent).toContain("A new one-time password for Sara Nabil?");
    await userEvent.click(screen.getByTestId("person-reset-confirm"));
    const shown = await screen.findByTestId("person-password");
    expect(shown.textContent).toBe("k7Qm-x3Rt-9pWz");
    expect(screen.getByRole("dialog").textContent).toContain(
      "New one-time password for Sara Nabil",
    );
    expect(sent("POST /client/users/password")[0]?.body).toStrictEqual({ userId: "u-2" });

    // The password dialog is told to stay open and passes no close handler, so Escape must leave
    // the password in place.
    await userEvent.keyboard("{Escape}");
    expect(screen.getByTestId("person-password")).toBeTruthy();
    await userEvent.click(screen.getByTestId("person-password-copy"));
    expect(copy).toHaveBeenCalledWith("k7Qm-x3Rt-9pWz");
    expect((await screen.findByTestId("snack-bar")).textContent).toBe("Copied.");

    await userEvent.click(screen.getByTestId("person-reset-done"));
    await waitFor(() => expect(screen.queryByTestId("person-password")).toBeNull());
    // Nothing keeps the password once it is off the screen.
    const kept = container.queryClient.getMutationCache().getAll();
    // Turning the data of all cached mutations into one string finds the password however deeply
    // it is nested.
    expect(JSON.stringify(kept.map((mutation) => mutation.state.data))).not.toContain(
      "k7Qm-x3Rt-9pWz",
    );
  });

  it("tells nothing when the clipboard refuses", async () => {
    // The copy resolves to false instead of throwing, which is the case where the button stays
    // silent.
    await renderPeople({ language: "en", clipboard: { copy: async () => false } });
    await userEvent.click(await screen.findByTestId("person-u-2-reset"));
    await userEvent.click(await screen.findByTestId("person-reset-confirm"));
    await userEvent.click(await screen.findByTestId("person-password-copy"));
    expect(screen.queryByTestId("snack-bar")).toBeNull();
  });

  it("reloads the identity after removing the user's own role and turns to the no-access view", async () => {
    const { server, sent } = await renderPeople({ language: "en" });
    await userEvent.click(await screen.findByTestId("person-u-1-remove-client_owner"));
    const asked = await dialog();
    expect(asked.textContent).toContain("Remove this access from Mona Adel?");
    expect(asked.textContent).toContain("Owner: everything, including team accounts");
    // Taken just before the change, so that the later check counts only the reload it causes and
    // not the requests of the start.
    const mes = sent("GET /auth/me").length;
    // Must come before the confirming click: the reload reads the server's identity, and with the
    // old permissions the screen would stay.
    server.me = { ...server.me, permissions: [] };
    await userEvent.click(screen.getByTestId("role-remove-confirm"));
    expect(await screen.findByText("Your account may not do this.")).toBeTruthy();
    expect(sent("GET /auth/me")).toHaveLength(mes + 1);
    expect(sent("POST /client/users/roles/remove")[0]?.body).toStrictEqual({
      userId: "u-1",
      roleId: "role-owner",
    });
  });

  // The last column says whether the identity is reloaded. Two rows share status 403 and differ in
  // it, so the status alone does not decide: a named reason such as beyond_your_access is a plain
  // refusal, while a bare 403 counts as lost access. The final row succeeds by status, but its
  // body cannot be read and ends in the general sentence.
  it.each([
    [
      "409 last_owner",
      { status: 409, body: { error: "last_owner" } },
      "The account must keep at least one owner.",
      false,
    ],
    [
      "403 beyond_your_access",
      { status: 403, body: { error: "beyond_your_access" } },
      "You cannot do this: it goes beyond your own access.",
      false,
    ],
    ["403 without a body", { status: 403 }, "Your account may not do this.", true],
    [
      "an answer that does not read",
      { status: 200, body: { id: 5 } },
      "Something went wrong. Try again.",
      false,
    ],
  ] as const)(
    "shows %s, reloading the identity only for lost access",
    async (_, answer, text, reloads) => {
      const { sent } = await renderPeople({
        language: "en",
        answer: { "POST /client/users/roles/remove": () => answer },
      });
      await userEvent.click(await screen.findByTestId("person-u-2-remove-branch_staff"));
      const mes = sent("GET /auth/me").length;
      await userEvent.click(await screen.findByTestId("role-remove-confirm"));
      expect(await screen.findByText(text)).toBeTruthy();
      // The list is fetched again after a failure too, so the cards show what the server really
      // holds.
      await waitFor(() => expect(sent("GET /client/users")).toHaveLength(2));
      // If one identity request was sent before, the bare 403 must bring the count to two and the
      // other rows must leave it at one.
      expect(sent("GET /auth/me")).toHaveLength(reloads ? mes + 1 : mes);
      // The manage right is still there: the screen stays.
      expect(screen.getByTestId("person-u-2")).toBeTruthy();
    },
  );

  it("keeps a failure's sentence until the next change, in the language of the moment", async () => {
    await renderPeople({
      language: "en",
      answer: {
        "POST /client/users/status": () => ({ status: 409, body: { error: "own_account" } }),
      },
    });
    await userEvent.click(await screen.findByTestId("person-u-2-stop"));
    await userEvent.click(await screen.findByTestId("person-stop-confirm"));
    expect(await screen.findByText("You cannot do this to your own account.")).toBeTruthy();
    // The failure is kept as an error and not as a sentence, so switching the language rewrites it
    // without another request.
    await userEvent.click(screen.getByTestId("language"));
    expect(await screen.findByText("لا يمكنك فعل هذا لحسابك أنت.")).toBeTruthy();
  });

  it("reloads the identity when the list is refused for lost access", async () => {
    const { server, sent } = await renderPeople({
      language: "en",
      answer: {
        "GET /client/users": () => {
          // The right was taken away on the server meanwhile.
          server.me = { ...server.me, permissions: [] };
          // The first identity still had the right, or the list would not have been asked for.
          // Only this refusal makes the screen load the identity again, and by then the server
          // reports no permissions.
          return { status: 403, body: { error: "forbidden" } };
        },
      },
    });
    expect(await screen.findByText("Your account may not do this.")).toBeTruthy();
    // One for the start and one for the reload after the refusal.
    expect(sent("GET /auth/me")).toHaveLength(2);
    expect(screen.queryByTestId("people-retry")).toBeNull();
  });

  it("tries a failed list again on request and keeps the error until the answer comes", async () => {
    let failing = true;
    const later = deferred<void>();
    const { sent } = await renderPeople({
      language: "en",
      answer: {
        "GET /client/users": async () => {
          // Read at the time of the call: the first request fails at once, while the one after the
          // flag is cleared waits for the deferred promise.
          if (failing) return { status: 503 };
          await later.promise;
          return { status: 200, body: { users: [me, aPerson()].map((p) => ({ ...p })) } };
        },
      },
    });
    expect(await screen.findByText("The team could not be loaded.")).toBeTruthy();
    // A 503 says nothing about rights, so the identity is not reloaded.
    expect(sent("GET /auth/me")).toHaveLength(1);
    failing = false;
    await userEvent.click(screen.getByTestId("people-retry"));
    await waitFor(() => expect(sent("GET /client/users")).toHaveLength(2));
    // The second request has been sent but is still unanswered here, and the error must not give
    // way to an empty screen meanwhile.
    expect(screen.getByText("The team could not be loaded.")).toBeTruthy();
    later.resolve();
    expect(await card("u-2")).toBeTruthy();
  });

  it("opens no dialog when the answer comes after the screen was left", async () => {
    const answer = deferred<Answer>();
    await renderPeople({
      language: "en",
      answer: { "POST /client/users/password": () => answer.promise },
    });
    await userEvent.click(await screen.findByTestId("person-u-2-reset"));
    await userEvent.click(await screen.findByTestId("person-reset-confirm"));
    // The question closes on the user's answer and does not wait for the server, which is what
    // leaves time to walk away.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(screen.getByTestId("people-home"));
    expect((await screen.findByTestId("location")).textContent).toBe("/home");
    answer.resolve({
      status: 200,
      body: { user: { ...aPerson(), phone: null, email: null }, temporaryPassword: "x" },
    });
    // An absence cannot be waited for, so a short real delay lets the late answer run its course.
    // Checking at once would pass even if a dialog were about to open.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByTestId("person-password")).toBeNull();
  });

  it("leaves the way home out of the wide layout", async () => {
    await renderPeople({ wide: true, language: "en" });
    await card("u-2");
    // Checked only after a card has appeared, so the button is missing from a loaded screen and
    // not from one still loading.
    expect(screen.queryByTestId("people-home")).toBeNull();
  });
});

describe("giving more access", () => {
  it("offers only the roles not held and asks which orders for a role with an order scope", async () => {
    const { sent } = await renderPeople({
      language: "en",
      people: [me, aPerson({ roles: [] })],
    });
    await userEvent.click(await screen.findByTestId("person-u-2-give"));
    const asked = await dialog();
    expect(asked.textContent).toContain("Give Sara Nabil more access");
    const give = within(asked).getByTestId("role-give-confirm");
    // Nothing can be given until a role is chosen.
    expect(give.hasAttribute("disabled")).toBe(true);
    await userEvent.click(await within(asked).findByTestId("role-branch_staff"));
    expect(within(asked).getByTestId("scope-own").querySelector("input")?.checked).toBe(true);
    // This role has no order scope, so the question about orders disappears. Going back to the
    // first role brings it up again for the choice of all orders.
    await userEvent.click(within(asked).getByTestId("role-client_accountant"));
    expect(within(asked).queryByTestId("scope-own")).toBeNull();
    await userEvent.click(within(asked).getByTestId("role-branch_staff"));
    await userEvent.click(within(asked).getByTestId("scope-all"));
    await userEvent.click(give);
    // Buttons are found by the role's key, branch_staff, but the request must carry its id,
    // role-branch.
    await waitFor(() =>
      expect(sent("POST /client/users/roles")[0]?.body).toStrictEqual({
        userId: "u-2",
        roleId: "role-branch",
        scope: "all",
      }),
    );
  });

  it("gives a role without an order scope with scope all", async () => {
    const { sent } = await renderPeople({ language: "en" });
    await userEvent.click(await screen.findByTestId("person-u-2-give"));
    const asked = await dialog();
    // Sara already holds this role in the fixture's default data, so it is not offered again.
    expect(within(asked).queryByTestId("role-branch_staff")).toBeNull();
    await userEvent.click(await within(asked).findByTestId("role-client_accountant"));
    await userEvent.click(within(asked).getByTestId("role-give-confirm"));
    // The dialog's own scope still stands at "own" here, as no scope was picked; scopeFor turns it
    // into "all" for a role without orders to narrow.
    await waitFor(() =>
      expect(sent("POST /client/users/roles")[0]?.body).toMatchObject({ scope: "all" }),
    );
  });

  it("says so when every role is held, and cannot give", async () => {
    // Roles are matched by id, so holding these three ids leaves nothing to offer.
    const everything = ["role-owner", "role-branch", "role-accountant"].map((roleId) => ({
      roleId,
      key: roleId,
      name: roleId,
      scope: "all" as const,
    }));
    await renderPeople({ language: "en", people: [me, aPerson({ roles: everything })] });
    await userEvent.click(await screen.findByTestId("person-u-2-give"));
    const asked = await dialog();
    expect((await within(asked).findByTestId("roles-all-held")).textContent).toBe(
      "They already have every access that can be given.",
    );
    expect(within(asked).getByTestId("role-give-confirm").hasAttribute("disabled")).toBe(true);
  });

  it("offers a retry when the roles could not be loaded", async () => {
    let fail = true;
    await renderPeople({
      language: "en",
      answer: {
        "GET /client/roles": () =>
          fail
            ? { status: 500 }
            : {
                status: 200,
                body: { roles: [{ id: "r", key: "k", name: "Helper", permissions: [] }] },
              },
      },
    });
    // The cards still show, and deliveries count as a role with a scope.
    expect((await card("u-2")).textContent).toContain("(only the orders they ask for)");
    await userEvent.click(screen.getByTestId("person-u-2-give"));
    const asked = await dialog();
    // Cleared before the click, because the answer is chosen when the request arrives.
    fail = false;
    await userEvent.click(await within(asked).findByTestId("roles-retry"));
    // The key is not one the screen has its own label for, so the name sent by the server is
    // shown.
    expect((await within(asked).findByTestId("role-k")).textContent).toBe("Helper");
  });
});
