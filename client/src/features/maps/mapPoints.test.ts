/*
 * Pins down the pure functions behind a map: the camera worked out from a list of points, the key
 * that tells two lists apart, and the tile template chosen from a setting. No map is drawn.
 */
import { describe, expect, it } from "vitest";
import { cameraFor, type MapPoint, mapKeyOf } from "./mapPoints";
import { configuredTileSource, openStreetMapTiles } from "./tileSource";

const point = (lat: number, lng: number, label = "Pickup"): MapPoint => ({
  lat,
  lng,
  label,
  testId: "point-pickup",
});

describe("cameraFor", () => {
  it("centres one point at zoom 15", () => {
    expect(cameraFor([point(30.05, 31.2)])).toEqual({
      kind: "centre",
      lat: 30.05,
      lng: 31.2,
      zoom: 15,
    });
  });

  // Each edge is taken on its own, so the box mixes points: north 30.06 comes from the first,
  // south 30.04 and east 31.25 from the second, west 31.19 from the third.
  it("fits several points with room for the markers, no closer than zoom 16", () => {
    expect(cameraFor([point(30.06, 31.21), point(30.04, 31.25), point(30.05, 31.19)])).toEqual({
      kind: "fit",
      south: 30.04,
      west: 31.19,
      north: 30.06,
      east: 31.25,
      paddingTopLeft: [80, 80],
      paddingBottomRight: [80, 32],
      maxZoom: 16,
    });
  });

  it("has no camera without points", () => {
    expect(cameraFor([])).toBeUndefined();
  });
});

describe("mapKeyOf", () => {
  it("changes with a point's place or label and with the list, not otherwise", () => {
    const key = mapKeyOf([point(30.05, 31.2), point(30.04, 31.25, "Drop-off")]);
    expect(mapKeyOf([point(30.05, 31.2), point(30.04, 31.25, "Drop-off")])).toBe(key);
    expect(mapKeyOf([point(30.05, 31.2), point(30.04, 31.26, "Drop-off")])).not.toBe(key);
    expect(mapKeyOf([point(30.05, 31.2), point(30.04, 31.25, "التوصيل")])).not.toBe(key);
    expect(mapKeyOf([point(30.05, 31.2)])).not.toBe(key);
  });
});

describe("configuredTileSource", () => {
  // Passing undefined makes the parameter's default apply, so the first row counts on the test run
  // not naming another server in `VITE_TILE_URL`.
  it.each([
    [undefined, openStreetMapTiles],
    ["  ", openStreetMapTiles],
    ["/tiles/{z}/{x}/{y}.png", "/tiles/{z}/{x}/{y}.png"],
  ])("for the setting %j draws from %s", (setting, template) => {
    expect(configuredTileSource(setting).urlTemplate).toBe(template);
  });
});
