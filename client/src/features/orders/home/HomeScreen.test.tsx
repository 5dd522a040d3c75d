/*
 * Renders the home through the shared fixture and checks what a user sees for a given set of
 * grants, language and window width. Most tests wait for an element that appears only after
 * sign-in, then query the rest at once. Others press a button and follow the result: the session's
 * state and the requests sent for sign-out, or the `location` element for navigation. The last
 * test awaits nothing on purpose, to see the screen while the session is still loading.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { anOrder, grants, renderHome } from "../../../test/homeFixture";

/**
 * Must equal the English text of `NoDeliveriesNote` word for word, since it is looked up as a
 * whole.
 */
const noRights = "Your account does not request or follow deliveries. Ask your account's owner.";

/**
 * The tiles come back in document order, whatever the order in the selector, so comparing the
 * result also checks how the tiles are arranged.
 */
function shortcutKeys(): string[] {
  const tiles = document.querySelectorAll(
    '[data-testid="people"], [data-testid="accounts"], [data-testid="account"]',
  );
  return Array.from(tiles, (tile) => tile.getAttribute("data-testid") ?? "");
}

describe("HomeScreen", () => {
  // After the name and grants, each row says whether the new-order button shows, which shortcuts
  // show, whether the list shows and whether the note shows. The note needs creating, reading and
  // accounts all to be out of reach: `statements:read` over the whole client is enough to hide it,
  // while the same right over own orders is not.
  it.each([
    ["only orders:read", grants("orders:read"), false, ["account"], true, false],
    ["nothing", [], false, ["account"], false, true],
    ["only orders:create", grants("orders:create"), true, ["account"], false, false],
    [
      "statements:read over the whole client",
      grants("statements:read"),
      false,
      ["accounts", "account"],
      false,
      false,
    ],
    [
      "statements:read over the own orders only",
      grants({ key: "statements:read", scope: "own" }),
      false,
      ["account"],
      false,
      true,
    ],
    [
      "every right",
      grants("orders:read", "orders:create", "client_users:manage", "statements:read"),
      true,
      ["people", "accounts", "account"],
      true,
      false,
    ],
  ])("with %s", async (_, permissions, newOrder, shortcuts, list, note) => {
    renderHome({ me: { permissions }, language: "en" });
    await screen.findByTestId("home-header");
    expect(screen.queryByTestId("new-order") !== null).toBe(newOrder);
    expect(shortcutKeys()).toEqual(shortcuts);
    // Refresh is part of the list's heading, so it stands for the whole list section, even while
    // the list is loading.
    expect(screen.queryByTestId("refresh-orders") !== null).toBe(list);
    expect(screen.queryByText(noRights) !== null).toBe(note);
  });

  it("greets the user and names the client in the header", async () => {
    renderHome({ me: { fullName: "Mona Adel", clientName: "Koshary Corner" }, language: "en" });
    const header = await screen.findByTestId("home-header");
    expect(header.textContent).toContain("Quorvo Brannik");
    expect(header.textContent).toContain("Welcome, Mona Adel");
    expect(header.textContent).toContain("Koshary Corner · client of Brannik Express");
  });

  it("speaks Arabic at the start and leaves the client line out without a company", async () => {
    // No language is passed, so this also checks that Arabic is what the user starts with. One
    // missing name is enough to drop the client line.
    renderHome({ me: { fullName: "منى عادل", companyName: undefined } });
    const header = await screen.findByTestId("home-header");
    expect(header.textContent).toContain("كورفو برانيك");
    expect(header.textContent).toContain("أهلًا، منى عادل");
    expect(header.textContent).not.toContain("عميل لدى");
    expect(within(header).getByTestId("sign-out").textContent).toBe("خروج");
    expect(within(header).getByTestId("language")).toBeTruthy();
  });

  it("signs out at once, without asking", async () => {
    const { container, sent } = renderHome();
    await userEvent.click(await screen.findByTestId("sign-out"));
    // Signing out is asynchronous, so the session's state is awaited before the requests are
    // counted.
    await waitFor(() => expect(container.session.value.kind).toBe("signedOut"));
    expect(sent("/auth/logout")).toHaveLength(1);
    expect(screen.queryByTestId("home-header")).toBeNull();
  });

  // Each row holds only the grant that its button needs; the account shortcut needs none.
  it.each([
    ["new-order", "/new-order", grants("orders:create")],
    ["people", "/people", grants("client_users:manage")],
    ["accounts", "/accounts", grants("statements:read")],
    ["account", "/account", []],
  ])("%s goes to %s", async (key, path, permissions) => {
    renderHome({ me: { permissions } });
    await userEvent.click(await screen.findByTestId(key));
    expect((await screen.findByTestId("location")).textContent).toBe(path);
  });

  it("on a wide window shows the orders as a table under a bar with the new-order button", async () => {
    renderHome({ me: { permissions: grants("orders:read", "orders:create") }, wide: true });
    const bar = (await screen.findByRole("banner")) as HTMLElement;
    expect(within(bar).getByTestId("new-order")).toBeTruthy();
    // `order-row-` marks a table row and plain `order-` a card, so this pair of checks tells which
    // layout is drawn.
    expect(await screen.findByTestId("order-row-1042")).toBeTruthy();
    expect(screen.queryByTestId("order-1042")).toBeNull();
    expect(screen.queryByTestId("home-header")).toBeNull();
    // The side menu carries the shortcuts on a wide window.
    expect(shortcutKeys()).toEqual([]);
  });

  it("shows nothing before the user is signed in", () => {
    // Nothing is awaited after rendering, so the checks run before the session can become signed
    // in.
    const { container } = renderHome({ orders: [anOrder()] });
    // The restore has not settled yet.
    expect(container.session.value.kind).toBe("loading");
    expect(screen.queryByTestId("home-header")).toBeNull();
  });
});
