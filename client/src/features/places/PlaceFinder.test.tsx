/*
 * Runs the place finder on a rendered screen with fake timers and a stubbed search route, so the
 * typing delay costs no real time. A test opens the finder under an address field, changes the
 * text or presses a button, moves the clock, and then checks what was sent, what is shown and
 * which points the caller was told. The clock has to be moved by hand after typing, since the
 * finder's delay runs on a faked timer.
 */
import type { Location } from "@quorvo/api";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, type Handler, held, renderScreen } from "../../test/screenFixture";
import { PlaceFinder } from "./PlaceFinder";

/**
 * The two places share a street but differ in district and coordinates, so a test can tell which
 * one was shown or chosen.
 */
const found: Answer = {
  status: 200,
  body: {
    places: [
      { label: "Brazil Street, Zamalek, Cairo", lat: 30.0609, lng: 31.2197 },
      { label: "Brazil Street, Heliopolis, Cairo", lat: 30.09, lng: 31.32 },
    ],
    source: "osm",
  },
};
const nothing: Answer = { status: 200, body: { places: [], source: "osm" } };

/** The finder under an address field of its own, telling `points` every point it reports. */
function Harness({
  points,
  initialPoint,
  enabled = true,
}: {
  /**
   * Grows in the order of the reports, and undefined stands for a removed point, so
   * `points.at(-1)` is the latest state the caller knows.
   */
  points: (Location | undefined)[];
  initialPoint?: Location;
  enabled?: boolean;
}) {
  // With an initial point the field starts filled, so a test can press the find button without
  // typing first.
  const [address, setAddress] = useState(initialPoint ? "12 Brazil Street" : "");
  return (
    <>
      <input data-testid="address" value={address} onChange={(e) => setAddress(e.target.value)} />
      <PlaceFinder
        address={address}
        keyPrefix="dropoff"
        enabled={enabled}
        initialPoint={initialPoint}
        onPoint={(point) => points.push(point)}
      />
    </>
  );
}

function open(search: Handler, options: { initialPoint?: Location } = {}) {
  const points: (Location | undefined)[] = [];
  const view = renderScreen({
    path: "/new-order",
    language: "en",
    screen: <Harness points={points} initialPoint={options.initialPoint} />,
    server: { "POST /client/places/search": search },
  });
  // Reads the requests when it is called, so a test can compare before and after a wait.
  const searches = () => view.sent("/client/places/search").map((request) => request.body);
  return { ...view, points, searches };
}

const type = (text: string) =>
  act(() => {
    // Replaces the whole text in one change instead of adding to it: "Brazi" after "Braz" is a
    // single change event.
    fireEvent.change(screen.getByTestId("address"), { target: { value: text } });
  });
/** Lets `ms` pass, then hands over what was answered meanwhile (the query library's own tick). */
const wait = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
const message = () => screen.queryByTestId("dropoff-message")?.textContent;

beforeEach(() => {
  // Has to come before the render, so that the finder's `setTimeout` is already the fake one.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PlaceFinder", () => {
  it("searches by itself 800 ms after the last keystroke, from four characters", async () => {
    const view = open(() => found);
    // Three characters are one short of the automatic search, so even 2000 ms send nothing.
    await type("Bra");
    await wait(2000);
    expect(view.searches()).toEqual([]);
    await type("Braz");
    // Only 500 of the 800 ms pass before the next change, which starts the wait again. At 799 ms
    // after "Brazi", 1299 ms after "Braz", there is still no request; 1 ms more sends "Brazi"
    // alone.
    await wait(500);
    await type("Brazi");
    await wait(799);
    expect(view.searches()).toEqual([]);
    await wait(1);
    expect(view.searches()).toEqual([{ q: "Brazi" }]);
    expect(screen.getByTestId("dropoff-place-1").textContent).toBe(
      "Brazil Street, Heliopolis, Cairo",
    );
    expect(screen.getByTestId("dropoff-credit").textContent).toBe("© OpenStreetMap contributors");
  });

  it("shows each suggestion's label from the server in a direction isolate", async () => {
    open(() => found);
    await type("Brazil");
    await wait(800);
    const suggestion = screen.getByTestId("dropoff-place-0");
    expect(suggestion.querySelector("bdi")?.textContent).toBe("Brazil Street, Zamalek, Cairo");
  });

  it("searches by its button from three characters, and says so for two", async () => {
    const view = open(() => found);
    // Four characters as typed but two without the spaces, so this shows that the limit counts the
    // trimmed text.
    await type(" ab ");
    await act(async () => fireEvent.click(screen.getByTestId("dropoff-find")));
    expect(message()).toBe("Write the address first, at least 3 characters.");
    await type("  abc  ");
    await act(async () => fireEvent.click(screen.getByTestId("dropoff-find")));
    await wait(0);
    expect(view.searches()).toEqual([{ q: "abc" }]);
  });

  it("cuts the text at 300 characters", async () => {
    const view = open(() => nothing);
    await type("x".repeat(400));
    await wait(800);
    expect(view.searches()).toEqual([{ q: "x".repeat(300) }]);
  });

  it("never shows an answer that comes after the address changed", async () => {
    const late = held(found);
    const view = open(late.handler);
    await type("Brazil");
    await wait(800);
    // Makes sure the request is really under way; otherwise the missing suggestion at the end
    // would prove nothing.
    expect(view.searches()).toHaveLength(1);
    await type("Brazil Street");
    late.release();
    await wait(0);
    expect(screen.queryByTestId("dropoff-place-0")).toBeNull();
  });

  it("reports the chosen suggestion, then none with its sentence when the address changes", async () => {
    const view = open(() => found);
    await type("Brazil");
    await wait(800);
    await act(async () => fireEvent.click(screen.getByTestId("dropoff-place-0")));
    expect(view.points.at(-1)).toEqual({ lat: 30.0609, lng: 31.2197 });
    expect(screen.getByTestId("dropoff-pin").textContent).toBe("Move the pin on the map");
    await type("Brazil St");
    // The old point belongs to the old text, so the caller must be told at once, without any wait
    // for the clock.
    expect(view.points.at(-1)).toBeUndefined();
    expect(message()).toBe(
      "The address changed, so the point on the map was removed. Search again if you like.",
    );
    expect(screen.queryByTestId("dropoff-place-0")).toBeNull();
  });

  it("keeps an earlier order's point when the search finds nothing", async () => {
    const earlier = { lat: 30.05, lng: 31.23 };
    const view = open(() => nothing, { initialPoint: earlier });
    expect(screen.getByTestId("dropoff-earlier-point").textContent).toBe(
      "The point on the map from the earlier order.",
    );
    await act(async () => fireEvent.click(screen.getByTestId("dropoff-find")));
    await wait(0);
    expect(message()).toBe(
      "This address was not found on the map. You can send it with the written address.",
    );
    expect(screen.queryByTestId("dropoff-earlier-point")).not.toBeNull();
    // The caller gave the initial point itself, so it is not reported back, and an empty result
    // does not withdraw it either.
    expect(view.points).toEqual([]);
  });

  it("says map search is not available when the server fails, also for automatic searches", async () => {
    // No button is pressed here: the failure comes from the search that the pause in typing
    // started.
    open(() => ({ status: 503, body: { error: "unavailable" } }));
    await type("Brazil");
    await wait(800);
    expect(message()).toBe(
      "Map search is not available right now. You can send it with the written address.",
    );
  });
});
