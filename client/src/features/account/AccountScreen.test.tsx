/*
 * Draws the account screen over a scripted server and checks what it shows for an identity, where
 * its buttons and the system's back lead, and how signing out ends. Most tests go through open,
 * which starts with stored tokens and answers GET /auth/me. They first wait for the name to
 * appear, since the identity arrives asynchronously.
 */
import { meResponseJson } from "@quorvo/api";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { clientIdentity } from "../../test/identities";
import { renderScreen, wentTo } from "../../test/screenFixture";
import { AccountScreen } from "./AccountScreen";

/**
 * Starts in English and outside the wide layout unless told otherwise. Logout gets no answer in
 * every test that uses this, so the sign-out test needs no setup of its own.
 */
function open(me = clientIdentity(), options: { wide?: boolean; language?: "en" } = {}) {
  return renderScreen({
    path: "/account",
    screen: <AccountScreen />,
    tokens: { accessToken: "a", refreshToken: "r" },
    wide: options.wide,
    language: options.language ?? "en",
    server: {
      "GET /auth/me": () => ({ status: 200, body: meResponseJson.write(me) }),
      "POST /auth/logout": () => "noAnswer",
    },
  });
}

describe("AccountScreen", () => {
  it("shows the name, the client and the company", async () => {
    open();
    expect((await screen.findByTestId("account-name")).textContent).toBe("Mona Adel");
    expect(screen.getByTestId("account-client").textContent).toBe("Koshary Corner");
    expect(screen.getByTestId("account-company").textContent).toBe("Brannik Express");
    expect(screen.getByText("Delivery company")).toBeTruthy();
  });

  it("a person without client and company names shows only the name", async () => {
    open(clientIdentity({ clientKind: "person", clientName: undefined, companyName: undefined }));
    // The name has to be there before the checks for absence: on a screen still waiting for its
    // identity, queryByTestId would give null whatever the identity holds.
    await screen.findByTestId("account-name");
    expect(screen.queryByTestId("account-client")).toBeNull();
    expect(screen.queryByTestId("account-company")).toBeNull();
    expect(screen.queryByText("Client")).toBeNull();
  });

  it("shows a reloaded identity at once", async () => {
    // The handler reads current on each request, so replacing it later changes the next answer of
    // the same server.
    const identity = { current: clientIdentity() };
    const view = renderScreen({
      path: "/account",
      screen: <AccountScreen />,
      tokens: { accessToken: "a", refreshToken: "r" },
      server: {
        "GET /auth/me": () => ({ status: 200, body: meResponseJson.write(identity.current) }),
      },
    });
    await screen.findByTestId("account-name");
    identity.current = clientIdentity({ fullName: "Mona A. Adel" });
    // act applies the state updates and the drawing they cause before it resolves, so the next
    // line can read the new name without waiting.
    await act(() => view.container.session.reloadMe());
    expect(screen.getByTestId("account-name").textContent).toBe("Mona A. Adel");
  });

  it("offers Home on a phone but not on a wide screen", async () => {
    open();
    await screen.findByTestId("account-name");
    expect(screen.getByTestId("account-home")).toBeTruthy();
    screen.getByTestId("account-home").click();
    expect(await wentTo()).toBe("/home");
  });

  it("has no Home button in the wide layout", async () => {
    open(clientIdentity(), { wide: true });
    // Waiting for the name shows that the screen is drawn, so a missing button means the layout
    // leaves it out.
    await screen.findByTestId("account-name");
    expect(screen.queryByTestId("account-home")).toBeNull();
  });

  it("Change password opens the voluntary change", async () => {
    open();
    await userEvent.setup().click(await screen.findByTestId("change-password"));
    expect(await wentTo()).toBe("/account/password");
  });

  it("the system's back goes home", async () => {
    const view = open();
    await screen.findByTestId("account-name");
    act(() => view.systemBack.press());
    expect(await wentTo()).toBe("/home");
  });

  it("signing out without a network still clears the tokens and signs out", async () => {
    const view = open();
    await userEvent.setup().click(await screen.findByTestId("account-sign-out"));
    // The logout request gets no answer, so reaching signedOut shows that signing out does not
    // depend on the server's reply.
    await waitFor(() => expect(view.container.session.value.kind).toBe("signedOut"));
    // The store began with both tokens, so undefined here means they were removed.
    expect(await view.tokenStore.read()).toBeUndefined();
  });

  it("speaks Arabic", async () => {
    // Calls renderScreen directly because open falls back to English; with no language given, the
    // screen is expected in Arabic.
    renderScreen({
      path: "/account",
      screen: <AccountScreen />,
      tokens: { accessToken: "a", refreshToken: "r" },
      server: {
        "GET /auth/me": () => ({ status: 200, body: meResponseJson.write(clientIdentity()) }),
      },
    });
    await screen.findByTestId("account-name");
    expect(screen.getByRole("heading").textContent).toBe("حسابي");
    expect(screen.getByTestId("change-password").textContent).toBe("تغيير كلمة المرور");
  });
});
