/*
 * Checks that the hidden sizing row reflects the whole order list, including orders whose rows are
 * not in the document. `manyOrders` gives only its last order the properties under test, and a
 * wide home is rendered with that list. The tests wait for the first row, then read the hidden row
 * through `sizer` for its texts or its cancel button.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { anOrder, grants, renderHome } from "../../../test/homeFixture";

// 200 orders, so the last ones are far below the view and not drawn.
const manyOrders = (last: Partial<Parameters<typeof anOrder>[0]>) =>
  Array.from({ length: 200 }, (_, index) =>
    anOrder({
      id: `o-${index}`,
      number: 5000 + index,
      state: "delivered",
      cashToCollect: 1000,
      ...(index === 199 ? last : {}),
    }),
  );

/** The header's hidden row that the columns are sized by. */
const sizer = () => document.querySelector("thead tr[aria-hidden='true']") as HTMLElement;

describe("the columns are sized for every order, drawn or not", () => {
  it("by the widest number and amount, even of an order far below the view", async () => {
    renderHome({
      me: { permissions: grants("orders:read") },
      orders: manyOrders({ number: 123456, cashToCollect: 9876543 }),
      wide: true,
    });
    await screen.findByTestId("order-row-5000", {}, { timeout: 5000 });
    // The order is in the list but has no row, so the texts below can only come from the sizing
    // row.
    expect(screen.queryByTestId("order-row-123456")).toBeNull();
    expect(sizer().textContent).toContain("#123456");
    // Amounts are held in hundredths: 9876543 is written as 98765.43.
    expect(sizer().textContent).toContain("98765.43");
  });

  it.each([
    {
      name: "a far order may be cancelled",
      grant: "orders:cancel",
      state: "pendingAssignment",
      button: true,
    },
    {
      name: "no order waits for a driver",
      grant: "orders:cancel",
      state: "delivered",
      button: false,
    },
    {
      name: "the user may not cancel",
      grant: "orders:read",
      state: "pendingAssignment",
      button: false,
    },
  ] as const)(
    "with the cancel button's width only when $name",
    async ({ grant, state, button }) => {
      // In the last case `grant` only repeats the read right, so the button is missing although an
      // order waits for a driver.
      renderHome({
        me: { permissions: grants("orders:read", grant) },
        orders: manyOrders({ state }),
        wide: true,
      });
      await screen.findByTestId("order-row-5000", {}, { timeout: 5000 });
      expect(sizer().querySelector("button") !== null).toBe(button);
      // Nothing in it is reachable: it is there to be measured only.
      expect(sizer().querySelector("button")?.tabIndex ?? -1).toBe(-1);
    },
  );
});
