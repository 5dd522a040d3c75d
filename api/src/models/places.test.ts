/*
 * Checks the codecs for place search, saved addresses and zones, then the API methods built on
 * them. Codec cases work on plain objects, while API cases get a client from `recording`, which
 * logs each request and answers 200 with a fixed body. That body has to fit what the called method
 * reads, or the call fails before its request is compared.
 */
import { describe, expect, it } from "vitest";
import { QuorvoApi } from "../QuorvoApi";
import { withActionKey } from "../testing/actionKey";
import type { HttpRequest, Transport } from "../transport";
import { placeSearchResponseJson } from "./placeSearch";
import { createSavedAddressRequestJson, savedAddressListJson, zoneChoiceListJson } from "./places";

describe("place search answer", () => {
  // The source only falls back to `unknown`; it never fails the answer, even when it is missing.
  it.each([
    ["a missing source", undefined, "unknown"],
    ["an unlisted source", "here", "unknown"],
    ["google", "google", "google"],
  ])("reads %s", (_, source, expected) => {
    expect(placeSearchResponseJson.read({ places: [], source }).source).toBe(expected);
  });

  it("reads whole-number coordinates as real numbers", () => {
    const answer = placeSearchResponseJson.read({
      places: [{ label: "Tahrir Square", lat: 30, lng: 31.2357 }],
      source: "osm",
    });
    expect(answer.places).toEqual([{ label: "Tahrir Square", lat: 30, lng: 31.2357 }]);
  });
});

describe("saved addresses", () => {
  it("reads an address without point or receiver with all three absent", () => {
    const list = savedAddressListJson.read({
      addresses: [
        {
          id: "a1",
          label: "Sara",
          address: "5 Road 233, Maadi",
          location: null,
          createdAt: "2026-01-02T10:00:00Z",
        },
      ],
    });
    // The point is null and the receiver fields are missing, yet strict equality demands the same
    // from both: no key at all, not even one holding `undefined`.
    expect(list.addresses[0]).toStrictEqual({
      id: "a1",
      label: "Sara",
      address: "5 Road 233, Maadi",
      createdAt: new Date("2026-01-02T10:00:00Z"),
    });
  });

  it("writes a save without a point with no location key at all", () => {
    // A `location` of null or `undefined` would fail this comparison, so the request writer has to
    // skip the key.
    expect(
      createSavedAddressRequestJson.write({
        label: "Sara",
        address: "5 Road 233",
        receiverName: "Sara",
        receiverPhone: "+201012345678",
      }),
    ).toStrictEqual({
      label: "Sara",
      address: "5 Road 233",
      receiverName: "Sara",
      receiverPhone: "+201012345678",
    });
  });

  it("fails to read a zone without a name", () => {
    expect(() => zoneChoiceListJson.read({ zones: [{ id: "z1" }] })).toThrow(/zones\[0\]\.name/);
  });
});

describe("the place operations", () => {
  // Returns the very array that the transport pushes to, so it fills up as the client is used.
  // Each call makes a new pair, which keeps the requests of one case out of another.
  function recording(body: unknown) {
    const requests: HttpRequest[] = [];
    const transport: Transport = async (request) => {
      requests.push(request);
      return { status: 200, body };
    };
    return { requests, api: new QuorvoApi(transport) };
  }

  it("searches with the written address", async () => {
    const { requests, api } = recording({ places: [], source: "osm" });
    await api.clientSearchPlaces({ q: "Brazil Street" });
    // A POST, yet expected without `withActionKey`, unlike the delete below.
    expect(requests).toEqual([
      { method: "POST", path: "/client/places/search", body: { q: "Brazil Street" } },
    ]);
  });

  it("deletes whatever the answer's body", async () => {
    // With no body, plain text or an object, the call resolves to `undefined`, so success does not
    // depend on the body. A new recording per round makes `requests[0]` the call just made.
    for (const body of [undefined, "ok", { deleted: true }]) {
      const { requests, api } = recording(body);
      await expect(api.clientDeleteSavedAddress({ id: "a1" })).resolves.toBeUndefined();
      expect(requests[0]).toEqual(
        withActionKey({ method: "POST", path: "/client/addresses/delete", body: { id: "a1" } }),
      );
    }
  });

  it("lists zones and saved addresses with GET", async () => {
    // Two clients are needed because each fake answers with one fixed body, and the two lists have
    // different shapes.
    const zones = recording({ zones: [] });
    await zones.api.clientListZones();
    const saved = recording({ addresses: [] });
    await saved.api.clientListSavedAddresses();
    expect([zones.requests[0], saved.requests[0]]).toEqual([
      { method: "GET", path: "/client/zones" },
      { method: "GET", path: "/client/addresses" },
    ]);
  });
});
