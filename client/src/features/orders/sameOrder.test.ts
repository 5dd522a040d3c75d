import type { ClientOrder, ClientOrderList } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { anOrder } from "../../test/homeFixture";
import { sameOrder, shareOrderList } from "./sameOrder";

const list = (...orders: ClientOrder[]): ClientOrderList => ({ orders });

describe("sameOrder", () => {
  it.each<[string, Partial<ClientOrder>]>([
    ["state", { state: "assigned" }],
    ["receiver", { receiverName: "Someone else" }],
    ["notes", { notes: "Ring twice" }],
    ["time", { createdAt: new Date("2026-03-01T10:00:01Z") }],
    ["amount", { cashToCollect: 1 }],
  ])("tells a change of %s", (_, change) => {
    expect(sameOrder(anOrder(), anOrder(change))).toBe(false);
  });

  it("holds for equal content in other objects, an equal date included", () => {
    expect(sameOrder(anOrder(), anOrder())).toBe(true);
  });
});

describe("shareOrderList", () => {
  it("gives the previous list itself when nothing changed", () => {
    const previous = list(anOrder({ id: "a" }), anOrder({ id: "b" }));
    expect(shareOrderList(previous, list(anOrder({ id: "a" }), anOrder({ id: "b" })))).toBe(
      previous,
    );
  });

  it("keeps the unchanged orders' objects and takes the changed one", () => {
    const a = anOrder({ id: "a" });
    const b = anOrder({ id: "b" });
    const changed = anOrder({ id: "b", state: "assigned" });
    const shared = shareOrderList(list(a, b), list(anOrder({ id: "a" }), changed));
    expect((shared as ClientOrderList).orders[0]).toBe(a);
    expect((shared as ClientOrderList).orders[1]).toBe(changed);
  });

  it.each([
    ["an order added", list(anOrder({ id: "n" }), anOrder({ id: "a" }))],
    ["the order changed", list(anOrder({ id: "b" }), anOrder({ id: "a" }))],
    [
      "the saved place changed",
      {
        ...list(anOrder({ id: "a" }), anOrder({ id: "b" })),
        savedPlace: { name: "x", address: "y" },
      },
    ],
  ])("gives a new list when %s", (_, next) => {
    const previous = list(anOrder({ id: "a" }), anOrder({ id: "b" }));
    const shared = shareOrderList(previous, next) as ClientOrderList;
    expect(shared).not.toBe(previous);
    expect(shared).toEqual(next);
  });

  it("takes the new value when either side is no list", () => {
    const next = list(anOrder());
    expect(shareOrderList(undefined, next)).toBe(next);
  });
});
