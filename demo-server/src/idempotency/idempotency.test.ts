/*
 * Checks that an action sent twice under one `idempotency-key` is carried out once, with the
 * repeat getting the first answer marked `idempotent-replayed`. Tests send a request through
 * `keyed`, send it again with something changed or not, then read the state back through the API
 * to see what was really done. The cases cover reused and malformed keys, other users, expiry,
 * twins in flight and a restart. A password change has its own group, because it ends the very
 * session that a repeat would sign in with.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { silentOutbox } from "../passwords/outbox";
import { DEMO_PASSWORD, phones, startTestServer, type TestServer } from "../testing";

let t: TestServer;
let token: string;
beforeEach(async () => {
  t = await startTestServer({}, { outbox: silentOutbox });
  token = (await t.login(phones.owner)).accessToken;
});
afterEach(() => t.close());

/**
 * The default for `as` is evaluated on each call, so a test that signs in again and reassigns
 * `token` sends the new one from then on.
 */
const keyed = (key: string, body: unknown, as: string | undefined = token) => ({
  ...(as === undefined ? {} : { token: as }),
  body,
  headers: { "idempotency-key": key },
});

const newPerson = {
  fullName: "Yara Hosny",
  phone: "+201000000099",
  roleId: "role-branch",
  scope: "own",
};
const address = {
  label: "Hoda",
  address: "3 Mohamed Mazhar Street, Zamalek",
  receiverName: "Hoda",
  receiverPhone: "+201055550001",
};
const signUp = {
  code: "K7P4QXM2",
  kind: "person",
  name: "Hoda Sami",
  fullName: "Hoda Sami",
  phone: "+201055550001",
  password: "a long password",
  address: "Road 9, Maadi",
};

/**
 * Saved addresses serve as the measure of side effects: tests compare the count before and after a
 * request instead of assuming how many the owner starts with.
 */
const savedCount = async () =>
  (await t.call("GET", "/client/addresses", { token })).json().addresses.length as number;

describe("a repeated action", () => {
  it.each<[string, string, unknown, boolean]>([
    // Without the key, each of these answers its repeat with a refusal (or does it twice).
    ["a cancel", "/client/orders/cancel", { orderId: "ord-1008" }, true],
    ["an added person", "/client/users", newPerson, true],
    ["a saved address", "/client/addresses", address, true],
    ["a sign-up, without a token", "/client/sign-up", signUp, false],
  ])(
    "%s gets the first answer again, and nothing is done twice",
    async (_, path, body, signedIn) => {
      const as = signedIn ? token : undefined;
      const before = await savedCount();
      const first = await t.call("POST", path, keyed("action-1", body, as));
      expect([200, 201]).toContain(first.statusCode);
      const repeat = await t.call("POST", path, keyed("action-1", body, as));
      expect(repeat.statusCode).toBe(first.statusCode);
      // For an added person the body includes a generated temporary password, so equality shows a
      // replay and not a second run that happened to succeed.
      expect(repeat.json()).toStrictEqual(first.json());
      expect(repeat.headers["idempotent-replayed"]).toBe("true");
      expect(repeat.headers["content-type"]).toBe(first.headers["content-type"]);
      // Of these actions only saving an address changes the count, and it must rise by one for the
      // two requests together.
      const added = path === "/client/addresses" ? 1 : 0;
      expect(await savedCount()).toBe(before + added);
    },
  );

  // This is the baseline for the keyed tests: a second cancel that is really handled answers 409,
  // so a repeated 200 can only be the kept answer.
  it("without the key is handled again, as ever", async () => {
    const cancel = () =>
      t.call("POST", "/client/orders/cancel", { token, body: { orderId: "ord-1008" } });
    expect((await cancel()).statusCode).toBe(200);
    const again = await cancel();
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: "not_cancellable" });
  });

  it("gets a kept refusal again too", async () => {
    const gone = { orderId: "ord-nope" };
    const first = await t.call("POST", "/client/orders/cancel", keyed("k", gone));
    const repeat = await t.call("POST", "/client/orders/cancel", keyed("k", gone));
    expect([first.statusCode, repeat.statusCode]).toEqual([404, 404]);
    // A cancel handled afresh would answer 404 as well, so the header is what proves the replay.
    expect(repeat.headers["idempotent-replayed"]).toBe("true");
  });

  // The kept fingerprint covers the request's method, path and body, so a change in either of
  // these two respects no longer matches the answer stored under the key.
  it.each<[string, string, unknown]>([
    ["another body", "/client/orders/cancel", { orderId: "ord-1009" }],
    ["another path", "/client/addresses", address],
  ])("with the same key and %s is refused with 422, changing nothing", async (_, path, body) => {
    await t.call("POST", "/client/orders/cancel", keyed("k", { orderId: "ord-1008" }));
    const before = await savedCount();
    const reused = await t.call("POST", path, keyed("k", body));
    expect(reused.statusCode).toBe(422);
    expect(reused.json()).toEqual({ error: "idempotency_key_reused" });
    // The refused request named this order, so its unchanged state shows that the 422 came before
    // any work was done.
    const other = await t.call("POST", "/client/orders/detail", {
      token,
      body: { orderId: "ord-1009" },
    });
    expect(other.json().order.state).toBe("pending_assignment");
    expect(await savedCount()).toBe(before);
  });

  // The stored row's id is hashed from the caller's scope together with the key, so two users who
  // pick the same key get separate rows.
  it("of another user with the same key is that user's own", async () => {
    await t.call("POST", "/client/addresses", keyed("shared", address));
    const person = (await t.login(phones.person)).accessToken;
    const theirs = await t.call("POST", "/client/addresses", keyed("shared", address, person));
    expect(theirs.statusCode).toBe(201);
    expect(theirs.headers["idempotent-replayed"]).toBeUndefined();
    const list = await t.call("GET", "/client/addresses", { token: person });
    expect(list.json().addresses).toHaveLength(1);
  });

  // The clock moves in seconds. At 86,399 the answer is still kept and the repeat gets 200; at
  // 86,401 it has expired, and the cancel is handled again and refused with 409. The replay in
  // between does not renew the day, which runs from the first answer.
  it("is handled anew once a day has passed", async () => {
    const cancel = () =>
      t.call("POST", "/client/orders/cancel", keyed("k", { orderId: "ord-1008" }));
    expect((await cancel()).statusCode).toBe(200);
    // The same user signs in again each time, as an access token does not last a day.
    t.clock.advance(24 * 60 * 60 - 1);
    // The new token still finds the old answer, because the scope is the user and not the session.
    token = (await t.login(phones.owner)).accessToken;
    expect((await cancel()).statusCode).toBe(200);
    t.clock.advance(2);
    token = (await t.login(phones.owner)).accessToken;
    expect((await cancel()).statusCode).toBe(409);
  });

  it("arriving while the first is still handled is not handled twice", async () => {
    // Adding a person waits for a password hash, so the twin arrives in the middle of it.
    const [first, twin] = await Promise.all([
      t.call("POST", "/client/users", keyed("k", newPerson)),
      t.call("POST", "/client/users", keyed("k", newPerson)),
    ]);
    expect([first.statusCode, twin.statusCode]).toEqual([200, 200]);
    // The temporary passwords would differ if each request had created its own, so the twin must
    // have been given the first one's result.
    expect(twin.json().temporaryPassword).toBe(first.json().temporaryPassword);
    const team = (await t.call("GET", "/client/users", { token })).json().users as {
      phone: string;
    }[];
    expect(team.filter((person) => person.phone === newPerson.phone)).toHaveLength(1);
  });

  // The long key has 201 characters. Each row uses a valid cancel body, so the key is the only
  // reason for the refusal.
  it.each([
    ["a space inside", "a b"],
    ["too long", "k".repeat(201)],
    ["empty", ""],
  ])("with a key that is %s is refused with 400", async (_, key) => {
    const answer = await t.call(
      "POST",
      "/client/orders/cancel",
      keyed(key, { orderId: "ord-1008" }),
    );
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: "invalid_request" });
  });

  it("keeps neither the key nor the answer readable in the database", async () => {
    // Adding a person is used here because its answer carries a password in plain text, the kind
    // of content that must not sit readable in the table.
    const added = await t.call("POST", "/client/users", keyed("secret-key-1", newPerson));
    const password = added.json().temporaryPassword as string;
    const rows = t.server.db.prepare("SELECT * FROM idempotent_answers").all() as Record<
      string,
      unknown
    >[];
    // The sign-in made before each test carries no key, so the keyed request accounts for the only
    // row.
    expect(rows).toHaveLength(1);
    const stored = JSON.stringify(rows, (_, value) =>
      Buffer.isBuffer(value) ? value.toString("latin1") : value,
    );
    expect(stored).not.toContain("secret-key-1");
    expect(stored).not.toContain(password);
    expect(stored).not.toContain("Yara");
  });
});

// The first answer carries the new tokens. If it is lost on the way, the client is left with a
// token that no longer works, so the exact repeat must be answered despite the ended session.
describe("a password change, which ends the session whose token sent it", () => {
  const change = { currentPassword: DEMO_PASSWORD, newPassword: "a new long password" };
  // `token` is not reassigned in this group, so every call sends the token from before the change.
  const changed = () => t.call("POST", "/auth/password", keyed("change-1", change));

  it("repeated with that token, gets its first answer, and the new pair it holds works", async () => {
    const first = await changed();
    expect(first.statusCode).toBe(200);
    const repeat = await changed();
    expect(repeat.statusCode).toBe(200);
    expect(repeat.headers["idempotent-replayed"]).toBe("true");
    expect(repeat.json()).toStrictEqual(first.json());
    // The replayed access token has to belong to a live session, not merely look like the first
    // one.
    const me = await t.call("GET", "/auth/me", { token: repeat.json().accessToken });
    expect(me.statusCode).toBe(200);
    // The old token still buys nothing else.
    expect((await t.call("GET", "/auth/me", { token })).statusCode).toBe(401);
  });

  // With a live token, a reused key gets 422 and a malformed one 400. Here the ended session is
  // what counts, so each variation gets 401. The requests are wrapped in functions because the
  // table is built before `t` and `token` have values.
  it.each<[string, () => Promise<{ statusCode: number }>]>([
    [
      "another change under a new key",
      () => t.call("POST", "/auth/password", keyed("change-2", change)),
    ],
    [
      "the same key with other passwords",
      () =>
        t.call(
          "POST",
          "/auth/password",
          keyed("change-1", { ...change, newPassword: "someone else's one" }),
        ),
    ],
    ["the change without a key", () => t.call("POST", "/auth/password", { token, body: change })],
    [
      "the same key on another path",
      () => t.call("POST", "/client/orders/cancel", keyed("change-1", { orderId: "ord-1008" })),
    ],
    ["a malformed key", () => t.call("POST", "/auth/password", keyed(" ", change))],
  ])("with that token, %s is refused as unsigned", async (_, repeat) => {
    expect((await changed()).statusCode).toBe(200);
    expect((await repeat()).statusCode).toBe(401);
  });

  // Signing out ends the session without leaving an answer under the key, so there is nothing to
  // replay and the change is refused like any other unsigned request.
  it("a token whose session was signed out cannot change the password", async () => {
    expect((await t.call("POST", "/auth/logout", { token })).statusCode).toBeLessThan(300);
    expect((await changed()).statusCode).toBe(401);
    // Signing in as before still works, which shows that the refused change left the password
    // alone.
    const stillOld = await t.login(phones.owner);
    expect(stillOld.accessToken).toBeTruthy();
  });
});

describe("kept answers", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "quorvo-idempotency-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("outlive a restart of the server", async () => {
    const dbPath = join(dir, "demo.sqlite");
    const before = await startTestServer({ dbPath });
    // The token comes from the first server and is passed explicitly, since the shared `token`
    // belongs to the server in `t`. The second server must accept it too, as the repeat is sent
    // without a new sign-in.
    const owner = (await before.login(phones.owner)).accessToken;
    const cancel = (server: TestServer) =>
      server.call("POST", "/client/orders/cancel", keyed("k", { orderId: "ord-1008" }, owner));
    const first = await cancel(before);
    // The first server is closed before the second opens the same database file, so whatever the
    // repeat gets must have been read from disk.
    await before.close();

    const after = await startTestServer({ dbPath });
    try {
      const repeat = await cancel(after);
      expect(repeat.statusCode).toBe(200);
      expect(repeat.json()).toStrictEqual(first.json());
    } finally {
      // Closing in `finally` releases the database file before `afterEach` deletes its directory,
      // even when an expectation fails.
      await after.close();
    }
  });
});
