/*
 * Requests tiles from a test server and checks the image's size, the 404 for paths outside the
 * grid, and the setting that turns tiles off. `readPng` reads just enough of the format to check
 * what encodePng wrote.
 */
import { inflateSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

let t: TestServer;
afterEach(() => t.close());

/** Width, height and the first row's first pixel of a PNG from encodePng. */
function readPng(body: Buffer) {
  expect(body.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width is at
  // 16 and the height at 20.
  const width = body.readUInt32BE(16);
  const height = body.readUInt32BE(20);
  const idatAt = body.indexOf("IDAT");
  // A chunk's length stands in the four bytes before its type. encodePng writes a single IDAT, so
  // this one holds all the pixels.
  const length = body.readUInt32BE(idatAt - 4);
  const raw = inflateSync(body.subarray(idatAt + 4, idatAt + 4 + length));
  return { width, height, rawLength: raw.length };
}

describe("local map tiles", () => {
  it("answers a tile path with a 256 by 256 PNG, without a token", async () => {
    t = await startTestServer();
    // Zoom 15 spans 2^15 = 32,768 tiles each way, so both numbers are in range.
    const response = await t.call("GET", "/tiles/15/19168/13548.png");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("image/png");
    const png = readPng(response.rawPayload);
    expect(png).toEqual({ width: 256, height: 256, rawLength: 256 * (256 * 3 + 1) });
  });

  it.each([
    "/tiles/2/4/0.png", // x beyond the zoom's span
    "/tiles/2/0/4.png",
    "/tiles/20/0/0.png", // deeper than the tiles go
    "/tiles/a/0/0.png",
    "/tiles/3/0/0.jpg",
    "/tiles/3/-1/0.png",
  ])("refuses %s with 404", async (path) => {
    t = await startTestServer();
    const response = await t.call("GET", path);
    expect([response.statusCode, response.json()]).toEqual([404, { error: "not_found" }]);
  });

  it("are not served when switched off", async () => {
    // The path is valid at zoom 1, so the 404 comes from the setting.
    t = await startTestServer({ localTiles: false });
    expect((await t.call("GET", "/tiles/1/0/0.png")).statusCode).toBe(404);
  });
});
