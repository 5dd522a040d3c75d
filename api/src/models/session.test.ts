/*
 * Pins how the session models read and write JSON, calling their codecs directly without a client
 * or transport. Answers are read from wire bodies to show which odd values are tolerated (unlisted
 * enum strings, nulls, fractions) and which refuse the whole body with a path in the message.
 * Login requests are written to fix their exact keys.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../json/FormatError";
import { loginRequestJson, meResponseJson, readCompanyChoice, tokenPairJson } from "./session";

/**
 * A full wire body except for `timeZone`. Tests spread it and change single keys, so the change is
 * the one thing that can alter the result.
 */
const me = {
  userId: "u1",
  realm: "client",
  type: "client_user",
  companyId: "c1",
  companyName: "Brannik",
  clientId: "k1",
  clientName: "Falafel House",
  clientKind: "business",
  fullName: "Mona Adel",
  passwordChangeRequired: false,
  mfaEnabled: false,
  mfaSetupRequired: false,
  permissions: [
    { key: "orders:read", scope: "all" },
    { key: "orders:cancel", scope: "own" },
  ],
};

describe("MeResponse", () => {
  it("reads every field, enums by member name", () => {
    // Of these values just `type` differs between wire and model ("client_user" becomes
    // "clientUser"), so the body itself can serve as most of the expectation.
    expect(meResponseJson.read(me)).toStrictEqual({
      ...me,
      type: "clientUser",
      permissions: [
        { key: "orders:read", scope: "all" },
        { key: "orders:cancel", scope: "own" },
      ],
    });
  });

  it.each([
    ["an unlisted realm reads as unknown", { realm: "galaxy" }, { realm: "unknown" }],
    ["sales_rep", { type: "sales_rep" }, { type: "salesRep" }],
    ["an unlisted scope", { permissions: [{ key: "k", scope: "world" }] }, {}],
  ])("%s", (_, change, expected) => {
    // toMatchObject compares only the keys listed, so a row need not repeat the rest of the model.
    expect(meResponseJson.read({ ...me, ...change })).toMatchObject(expected);
  });

  it("reads a null clientKind and null texts as absent", () => {
    const read = meResponseJson.read({
      ...me,
      clientKind: null,
      companyName: null,
      timeZone: null,
    });
    // Absent means that the key itself is missing: a key present with the value undefined would
    // fail here.
    expect(read).not.toHaveProperty("clientKind");
    expect(read).not.toHaveProperty("companyName");
    expect(read).not.toHaveProperty("timeZone");
  });

  it("fails without permissions, naming the key", () => {
    const { permissions: _, ...withoutPermissions } = me;
    expect(() => meResponseJson.read(withoutPermissions)).toThrow(FormatError);
    // The message has to begin with the path and a colon; the property tests over the codecs cut
    // messages at that first colon to find the problem.
    expect(() => meResponseJson.read(withoutPermissions)).toThrow(/^permissions: /);
  });

  it("fails on a grant without key, naming its place in the list", () => {
    expect(() => meResponseJson.read({ ...me, permissions: [{ scope: "all" }] })).toThrow(
      "permissions[0].key",
    );
  });
});

describe("TokenPair", () => {
  it("cuts fractional lifetimes toward zero", () => {
    const pair = tokenPairJson.read({
      accessToken: "a",
      accessTokenExpiresIn: 899.7,
      refreshToken: "r",
      refreshTokenExpiresIn: 2592000.0,
      passwordChangeRequired: true,
      mfaSetupRequired: false,
    });
    // Rounding 899.7 to 900 would make the token seem to live longer than the server said.
    expect(pair.accessTokenExpiresIn).toBe(899);
    expect(pair.refreshTokenExpiresIn).toBe(2592000);
  });
});

describe("LoginRequest", () => {
  it("without a company writes exactly identifier, password and realm", () => {
    const body = loginRequestJson.write({
      identifier: "+201001234567",
      password: "pw",
      realm: "client",
    });
    // Comparing the string fixes the key order too, and shows that an absent `companyId` leaves no
    // trace, not even a null.
    expect(JSON.stringify(body)).toBe(
      '{"identifier":"+201001234567","password":"pw","realm":"client"}',
    );
  });

  it("with a company writes companyId before realm", () => {
    const body = loginRequestJson.write({
      identifier: "+201001234567",
      password: "pw",
      companyId: "c2",
      realm: "client",
    });
    expect(Object.keys(body as object)).toEqual(["identifier", "password", "companyId", "realm"]);
  });
});

describe("readCompanyChoice", () => {
  it("reads the companies of a 409 body", () => {
    const body = { error: "company_required", companies: [{ id: "c1", name: "Brannik" }] };
    expect(readCompanyChoice(body)).toStrictEqual({
      error: "companyRequired",
      companies: [{ id: "c1", name: "Brannik" }],
    });
  });

  // The last two are what `fetchTransport` hands over for an HTML page and for an empty answer, so
  // both can really arrive here.
  it.each([[{ error: "company_required" }], ["<html>"], [undefined]])(
    "fails on a body that is no choice: %j",
    (body) => {
      expect(() => readCompanyChoice(body)).toThrow(FormatError);
    },
  );
});
