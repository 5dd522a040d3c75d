/*
 * Drives the finder's reducer with lists of actions and checks the state they lead to, with no
 * rendering, timers or network. The first table looks at searches: when one starts, waits, is
 * dropped or is answered. The second looks at what a change does to the chosen, pinned or initial
 * point, and whether the caller is told of it. Search numbers in the actions must match the
 * reducer's own count, which starts at 0 and grows by one with each search begun.
 */
import type { PlaceSearchResponse } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { type FinderAction, type FinderState, finderReducer, startingFinder } from "./finderState";

/**
 * One place is enough: index 0 is the only suggestion the tests choose.
 */
const answer: PlaceSearchResponse = {
  places: [{ label: "Brazil Street, Zamalek", lat: 30.06, lng: 31.22 }],
  source: "osm",
};
/**
 * Differs from the suggestion in both coordinates, so a kept pin cannot pass for the suggested
 * place. It also serves as the initial point of an earlier order.
 */
const pin = { lat: 30.1, lng: 31.3 };

/** Each named field as expected; undefined also where the field is absent. */
function expectFields(state: FinderState, expected: Partial<FinderState>) {
  // `Object.entries` also lists keys set to undefined, so `{ search: undefined }` really checks
  // that no search is left. Fields not named in `expected` are not checked.
  for (const [field, value] of Object.entries(expected)) {
    expect(state[field as keyof FinderState], field).toEqual(value);
  }
}

/**
 * `reduce` also passes an index and the array, which the reducer ignores as it takes two
 * parameters.
 */
const run = (state: FinderState, ...actions: FinderAction[]) =>
  actions.reduce(finderReducer, state);
/**
 * `automatic: true` only permits waiting; the reducer still wants at least 4 characters after
 * trimming and a text other than the one already searched.
 */
const typed = (text: string): FinderAction => ({ type: "addressChanged", text, automatic: true });
/** A finder that searched "Brazil" and shows one suggestion. */
const shown = () =>
  run(
    startingFinder("", undefined),
    typed("Brazil"),
    { type: "settled", text: "Brazil" },
    {
      type: "answered",
      serial: 1,
      answer,
    },
  );

describe("the place finder's state", () => {
  // The two lengths meet here: "Bra" has 3 characters, enough for the button but one short of an
  // automatic search, and "ab" is too short for both. The `answered` actions carry serial 1
  // because each start state has begun one search at most.
  it.each<[string, () => FinderState, FinderAction[], Partial<FinderState>]>([
    [
      "an answer for an earlier search is dropped",
      shown,
      [typed("Brazil St"), { type: "answered", serial: 1, answer }],
      { suggestions: undefined, search: undefined },
    ],
    [
      "a pause on a text typed over is no search",
      () => startingFinder("", undefined),
      [typed("Brazil"), typed("Brazil St"), { type: "settled", text: "Brazil" }],
      { search: undefined, waiting: "Brazil St" },
    ],
    [
      "a finder that may not search alone waits for nothing",
      () => startingFinder("", undefined),
      [{ type: "addressChanged", text: "Brazil", automatic: false }],
      { waiting: undefined },
    ],
    [
      "three characters do not wait for a pause",
      () => startingFinder("", undefined),
      [typed("Bra")],
      { waiting: undefined },
    ],
    [
      "two characters are too short for the button",
      () => startingFinder("ab", undefined),
      [{ type: "find" }],
      { search: undefined, message: { kind: "tooShort" } },
    ],
    [
      "no answer to a pressed search asks for the code",
      () => startingFinder("abc", undefined),
      [{ type: "find" }, { type: "answered", serial: 1, answer: undefined }],
      { message: { kind: "codeFirst" } },
    ],
    [
      "no answer to a search of its own says nothing",
      () => startingFinder("", undefined),
      [
        typed("Brazil"),
        { type: "settled", text: "Brazil" },
        { type: "answered", serial: 1, answer: undefined },
      ],
      { message: undefined, search: undefined },
    ],
    [
      "sending drops the search under way and its answer",
      () => startingFinder("abc", undefined),
      [{ type: "find" }, { type: "disabled" }, { type: "answered", serial: 1, answer }],
      { suggestions: undefined, search: undefined },
    ],
    [
      "opening the pin page stops the wait for a pause",
      () => startingFinder("", undefined),
      [typed("Brazil"), { type: "pinOpened" }, { type: "settled", text: "Brazil" }],
      { search: undefined },
    ],
  ])("%s", (_case, start, actions, expected) => {
    // The start is a function, so each case builds its own state inside its own test.
    expectFields(run(start(), ...actions), expected);
  });

  // The boolean says whether the last action must tell the caller that the point is gone. A pin
  // survives a changed address, while a chosen suggestion or an initial point does not.
  it.each<[string, () => FinderState, FinderAction[], boolean, Partial<FinderState>]>([
    [
      "a changed address removes the chosen point and says so",
      shown,
      [{ type: "choose", index: 0 }, typed("Brazil St")],
      true,
      { chosen: undefined, message: { kind: "addressChanged" } },
    ],
    [
      "a changed address keeps a pin and says nothing",
      shown,
      [{ type: "pinned", point: pin }, typed("Brazil St")],
      false,
      { pinned: pin, suggestions: undefined, message: undefined },
    ],
    [
      "a changed address drops an earlier order's point",
      () => startingFinder("12 Brazil", pin),
      [typed("12 Brazil St")],
      true,
      { outside: false, message: { kind: "addressChanged" } },
    ],
    [
      "nothing found keeps an earlier order's point",
      () => startingFinder("12 Brazil", pin),
      [{ type: "find" }, { type: "answered", serial: 1, answer: { places: [], source: "osm" } }],
      false,
      { outside: true, message: { kind: "notFound" } },
    ],
  ])("%s", (_case, start, actions, toldNone, expected) => {
    // Stops before the last action, because earlier ones tell the caller too. In the first case
    // the answer makes the told number 1 and the choice makes it 2; only the step to 3 belongs to
    // the changed address.
    const before = run(start(), ...actions.slice(0, -1));
    const after = finderReducer(before, actions.at(-1) as FinderAction);
    expectFields(after, expected);
    // The caller hears of a removed point once, and of nothing else.
    expect(after.told.serial - before.told.serial).toBe(toldNone ? 1 : 0);
    // Checked only when something was told: after a kept pin, `told.point` still holds that pin.
    if (toldNone) expect(after.told.point).toBeUndefined();
  });
});
