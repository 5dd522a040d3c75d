/*
 * Draws a home of 200 orders in the card and table layouts and checks that just a short run from
 * the top is in the document, then that the table still reports its full length to assistive
 * technology. Drawn orders are found by their test ids, where the number follows the layout's
 * prefix.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { anOrder, grants, renderHome } from "../../../test/homeFixture";

const manyOrders = Array.from({ length: 200 }, (_, index) =>
  anOrder({ id: `o-${index}`, number: 5000 + index }),
);

const layouts = [
  { name: "narrow cards", wide: false, key: "order-" },
  { name: "wide table", wide: true, key: "order-row-" },
] as const;

/**
 * An id that leaves no number after the prefix becomes NaN, which fails the comparison and drops
 * out.
 */
const drawnNumbers = (key: string) =>
  Array.from(document.querySelectorAll(`[data-testid^="${key}"]`), (element) =>
    Number(element.getAttribute("data-testid")?.slice(key.length)),
  ).filter((number) => number >= 5000);

describe.each(layouts)("200 orders, $name", ({ wide, key }) => {
  it("draws the first orders in the server's order and leaves the far ones out", async () => {
    renderHome({ me: { permissions: grants("orders:read") }, orders: manyOrders, wide });
    // 200 orders take a while to decode in a busy test run.
    await screen.findByTestId(`${key}5000`, {}, { timeout: 5000 });
    const drawn = drawnNumbers(key);
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.length).toBeLessThan(40);
    // Position n must hold 5000 + n, so a gap or a swap fails.
    expect(drawn).toEqual(drawn.map((_, index) => 5000 + index));
    expect(screen.queryByTestId(`${key}5199`)).toBeNull();
  });
});

it("the table tells assistive technology how many rows it has and where each drawn one sits", async () => {
  renderHome({ me: { permissions: grants("orders:read") }, orders: manyOrders, wide: true });
  const first = await screen.findByTestId("order-row-5000", {}, { timeout: 5000 });
  // 200 orders plus the header make 201; the header is row 1, so order 5000 is row 2.
  expect(screen.getByRole("table").getAttribute("aria-rowcount")).toBe("201");
  expect(first.getAttribute("aria-rowindex")).toBe("2");
  expect(screen.getByTestId("order-row-5001").getAttribute("aria-rowindex")).toBe("3");
});
