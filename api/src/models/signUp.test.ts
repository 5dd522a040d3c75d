/*
 * Pins the wire form of the sign-up, password reset and place search models by calling their
 * codecs directly. Requests are written and their keys or values compared; answers are read to
 * show which odd values fall back to "unknown" and which make the body unreadable.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../json/FormatError";
import { confirmPasswordResetRequestJson, passwordResetRequestJson } from "./passwords";
import { placeSearchResponseJson } from "./placeSearch";
import { clientSignUpRequestJson, clientSignUpResponseJson } from "./signUp";

/**
 * `as const` keeps `kind` the literal "person"; widened to string it would not fit the request
 * type.
 */
const signUp = {
  code: "K7P4QXM2",
  kind: "person",
  name: "Mona Adel",
  fullName: "Mona Adel",
  phone: "+201012345678",
  password: "a long password",
  address: "27 Street 9, Maadi",
} as const;

describe("ClientSignUpRequest", () => {
  it("leaves the location key out when there is no point", () => {
    const written = clientSignUpRequestJson.write(signUp);
    // Object.keys also lists a key whose value is undefined, so this is stricter than comparing
    // JSON text, from which JSON.stringify would drop it.
    expect(Object.keys(written as object)).toStrictEqual([
      "code",
      "kind",
      "name",
      "fullName",
      "phone",
      "password",
      "address",
    ]);
  });

  it("writes the point as lat and lng", () => {
    const written = clientSignUpRequestJson.write({
      ...signUp,
      kind: "business",
      location: { lat: 30, lng: 31.25 },
    }) as Record<string, unknown>;
    expect(written.kind).toBe("business");
    expect(written.location).toStrictEqual({ lat: 30, lng: 31.25 });
  });
});

describe("ClientSignUpResponse", () => {
  it("reads a status other than pending as unknown", () => {
    // "active" is not in the wire table; the fallback touches `status` alone and the company's
    // name stays usable.
    expect(
      clientSignUpResponseJson.read({ status: "active", companyName: "Brannik" }),
    ).toStrictEqual({ status: "unknown", companyName: "Brannik" });
  });

  it("fails to read without the company's name", () => {
    // A required text has no fallback as the status has, so its absence refuses the whole body.
    expect(() => clientSignUpResponseJson.read({ status: "pending" })).toThrow(FormatError);
  });
});

describe("password reset", () => {
  it("writes the locale as its wire value", () => {
    expect(
      passwordResetRequestJson.write({ email: "a@b.eg", realm: "client", locale: "ar" }),
    ).toStrictEqual({ email: "a@b.eg", realm: "client", locale: "ar" });
  });

  it("writes the confirmation's three keys", () => {
    expect(
      confirmPasswordResetRequestJson.write({ resetId: "r1", code: "123456", newPassword: "pw" }),
    ).toStrictEqual({ resetId: "r1", code: "123456", newPassword: "pw" });
  });
});

describe("PlaceSearchResponse", () => {
  // A missing source and an unlisted one both give "unknown", so neither costs the caller the
  // places that were found.
  it.each([
    [undefined, "unknown"],
    ["bing", "unknown"],
    ["osm", "osm"],
    ["google", "google"],
  ])("reads the source %s as %s; whole-number points read as numbers", (source, member) => {
    const read = placeSearchResponseJson.read({
      places: [{ label: "Tahrir Square", lat: 30, lng: 31 }],
      source,
    });
    expect(read).toStrictEqual({
      places: [{ label: "Tahrir Square", lat: 30, lng: 31 }],
      source: member,
    });
  });
});
