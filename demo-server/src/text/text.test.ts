/*
 * Checks that text which draws nothing, or holds half a surrogate pair, is refused wherever a name
 * or an address is taken. Each entry of `takers` puts the text into one field of an otherwise
 * filled-in call, and the suite below runs the same cases against every entry. The entries read
 * `t`, `owner` and `laila` only when called, after beforeEach has set them for that test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { silentOutbox } from "../passwords/outbox";
import { phones, startTestServer, type TestServer } from "../testing";
import { isBlank } from "./blank";

let t: TestServer;
let owner: string;
let laila: string;
beforeEach(async () => {
  t = await startTestServer({}, { outbox: silentOutbox });
  owner = (await t.login(phones.owner)).accessToken;
  laila = (await t.login("+201000000011")).accessToken;
});
afterEach(() => t.close());

/**
 * Only the name or the address varies, so a refusal can be put down to that field. The request id
 * is fixed; each test has a fresh server, so orders of different tests do not meet.
 */
const order = (name: string, address = "1 Tahrir Square") => ({
  requestId: "3b241101-e2bb-4255-8caf-4136c566a962",
  dropoff: { address },
  receiver: { name, phone: "+201012345678" },
  orderValue: 100,
  cashToCollect: 100,
});

/** The calls that take a name or an address, each given the text under test. */
const takers = {
  "a new order's receiver": (text: string) =>
    t.call("POST", "/client/orders", { token: owner, body: order(text) }),
  "a new order's address": (text: string) =>
    t.call("POST", "/client/orders", { token: owner, body: order("Sara", text) }),
  "a saved address's label": (text: string) =>
    t.call("POST", "/client/addresses", {
      token: owner,
      body: {
        label: text,
        address: "1 Tahrir Square",
        receiverName: "Sara",
        receiverPhone: "+201012345678",
      },
    }),
  "a new person's name": (text: string) =>
    t.call("POST", "/client/users", {
      token: laila,
      body: { fullName: text, phone: "+201055512345", roleId: "role-viewer", scope: "own" },
    }),
  "a sign-up's address": (text: string) =>
    t.call("POST", "/client/sign-up", {
      body: {
        code: "K7P4QXM2",
        kind: "person",
        name: "Hoda Sami",
        fullName: "Hoda Sami",
        phone: "+201055550001",
        password: "a long password",
        address: text,
      },
    }),
};

// Five takers with four texts each give 20 cases, and each taker also runs the surrogate test
// once.
describe.each(Object.entries(takers))("%s", (_, send) => {
  it.each([
    ["a zero-width space", "\u200b"],
    ["joiners, a word joiner and a byte-order mark", "\u200d\u200c\u2060\ufeff"],
    ["direction marks and an override", " \u200f\u202e\u200e "],
    ["a Hangul filler and a no-break space", "\u3164\u00a0"],
  ])("counts %s alone as empty", async (_, text) => {
    const answer = await send(text);
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: "invalid_request" }]);
  });

  it("refuses a lone surrogate, and takes a proper pair", async () => {
    const lone = await send("x\ud800y");
    expect([lone.statusCode, lone.json()]).toEqual([400, { error: "invalid_request" }]);
    // The two halves form one emoji, a single code point, so the check for lone surrogates passes
    // it.
    expect((await send("Sara \ud83d\ude00")).statusCode).toBeLessThan(300);
  });
});

it("refuses a lone surrogate anywhere in a body, keys too", async () => {
  // The doubled backslashes keep the escapes in the JSON text itself, so the server's parser is
  // what produces the lone halves: a low one in a value, a high one in a key.
  for (const body of [
    '{"identifier": "\\udc00", "password": "x", "realm": "client"}',
    '{"\\ud800": 1}',
  ]) {
    const answer = await t.call("POST", "/auth/login", { body });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: "invalid_request" }]);
  }
});

it("counts text that shows something as given", () => {
  // Unseen characters are removed before the comparison, so "Sara" remains here and one visible
  // character is enough. The last text is left with nothing.
  expect(isBlank("\u200bSara\u200b")).toBe(false);
  expect(isBlank("\u202eأحمد")).toBe(false);
  expect(isBlank("\u2800\u180e\u115f")).toBe(true);
});
