/*
 * Checks which order states each filter lists, the order in which the filters are offered, and the
 * zero-padded text of an order's time.
 */
import { ORDER_STATE_WIRE, type OrderState } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { orderedText } from "./orderedText";
import { type StateFilter, shows, stateFilters } from "./stateFilter";

const states = [...Object.keys(ORDER_STATE_WIRE), "unknown"] as OrderState[];

describe("shows", () => {
  it.each<[StateFilter, OrderState[]]>([
    ["all", states],
    ["open", ["created", "pendingAssignment", "assigned", "accepted", "pickedUp", "unknown"]],
    ["delivered", ["delivered"]],
    ["failed", ["failed"]],
    ["cancelled", ["cancelled"]],
  ])("%s lists %j", (filter, listed) => {
    // The result keeps the order of `states`, so each expected list must follow the wire table's
    // keys, with "unknown" last.
    expect(states.filter((state) => shows(filter, state))).toEqual(listed);
  });

  it("offers the filters in the chips' order", () => {
    expect(stateFilters).toEqual(["all", "open", "delivered", "failed", "cancelled"]);
  });
});

describe("orderedText", () => {
  // Date months count from 0, so month 2 reads as 03.
  it.each([
    [new Date(2026, 2, 5, 9, 7), "05/03 09:07"],
    [new Date(2026, 11, 31, 23, 59), "31/12 23:59"],
    [new Date(2026, 0, 1, 0, 0), "01/01 00:00"],
  ])("%s reads %s", (at, text) => {
    expect(orderedText(at)).toBe(text);
  });
});
