/*
 * Checks the link that opens an order's detail, once in the narrow home's card and once in the
 * wide home's row. A plain click must be taken over by the app, while clicks with a modifier or
 * the middle button must stay with the browser.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { anOrder, renderHome } from "../../../test/homeFixture";

/**
 * Each entry holds a title, the event's settings and whether the app itself opens the detail.
 */
const clicks = [
  ["a plain click", {}, true],
  ["a click with Ctrl", { ctrlKey: true }, false],
  ["a click with Cmd", { metaKey: true }, false],
  ["a click with Shift", { shiftKey: true }, false],
  ["a middle click", { button: 1 }, false],
] as const;

describe.each([
  ["card", false, "order-1042"],
  ["row", true, "order-row-1042"],
])("the %s's detail link", (_, wide, key) => {
  it("is a link to the order's detail address", async () => {
    renderHome({ orders: [anOrder({ id: "o 5" })], wide, language: "en" });
    // The id "o 5" has a space on purpose: it must be encoded, giving o%205 in the address.
    const link = within(await screen.findByTestId(key)).getByRole("link");
    expect(link.getAttribute("href")).toBe("/orders/o%205");
  });

  it.each(clicks)("%s %j: opened in the app: %s", async (_, init, inApp) => {
    renderHome({ orders: [anOrder({ id: "o-5" })], wide, language: "en" });
    const link = within(await screen.findByTestId(key)).getByRole("link");
    // fireEvent answers whether the browser's own action (following the href) still happens.
    const leftToBrowser = fireEvent.click(link, init);
    expect(leftToBrowser).toBe(!inApp);
    if (inApp) expect((await screen.findByTestId("location")).textContent).toBe("/orders/o-5");
    else expect(screen.queryByTestId("location")).toBeNull();
  });
});
