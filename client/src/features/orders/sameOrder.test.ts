/*
 * Checks how orders are compared field by field and how a reloaded list reuses the objects of the
 * previous one. The first group runs from a table with one altered value per model field, which is
 * itself held against the model's key list. The second group builds small lists from fixtures and
 * mostly asserts identity with `toBe`, because equal content would pass `toEqual` even if no
 * object had been reused.
 */
import { type ClientOrder, type ClientOrderList, clientOrderJson } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { anOrder } from "../../test/homeFixture";
import { sameOrder, shareOrderList } from "./sameOrder";

/**
 * Leaves `savedPlace` unset, so two lists built here agree on the place and only their orders can
 * make them differ.
 */
const list = (...orders: ClientOrder[]): ClientOrderList => ({ orders });

describe("sameOrder", () => {
  // One changed value for every field of the model; the type fails to compile when a field is missing.
  const changed: { [K in keyof Required<ClientOrder>]: ClientOrder[K] } = {
    id: "o-2",
    number: 1043,
    state: "assigned",
    pickupAddress: "13 Tahrir St",
    dropoffAddress: "6 Nile Corniche",
    receiverName: "Someone else",
    receiverPhone: "+201012345679",
    orderValue: 25001,
    cashToCollect: 1,
    currency: "USD" as ClientOrder["currency"],
    notes: "Ring twice",
    createdAt: new Date("2026-03-01T10:00:01Z"),
  };

  // One field differs from the fixture per run, so a false answer can only come from that field. A
  // table value equal to the fixture's own would fail its case.
  it.each(Object.entries(changed))("tells a change of %s", (field, value) => {
    expect(sameOrder(anOrder(), anOrder({ [field]: value }))).toBe(false);
  });

  // `sameOrder` loops over these runtime keys, which the compile-time check on the table can't
  // see; both sides are sorted because order doesn't matter.
  it("compares every field the model declares", () => {
    expect(Object.keys(changed).sort()).toStrictEqual([...clientOrderJson.keys].sort());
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

  it("keeps the objects of orders that a new order at the top moved down", () => {
    const a = anOrder({ id: "a" });
    const b = anOrder({ id: "b" });
    const added = anOrder({ id: "n" });
    // Index 0 now pairs "n" with the old "a", so the lookup by id is built: "n" isn't in it and
    // stays new, while "a" and "b" are found there although each moved down by one.
    const shared = shareOrderList(
      list(a, b),
      list(added, anOrder({ id: "a" }), anOrder({ id: "b" })),
    ) as ClientOrderList;
    expect(shared.orders).toHaveLength(3);
    expect(shared.orders[0]).toBe(added);
    expect(shared.orders[1]).toBe(a);
    expect(shared.orders[2]).toBe(b);
  });

  // The next list has two orders in every row, so its length never gives the change away: the
  // cases rest on an unknown id, on known orders at swapped indexes, and on the place alone.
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
