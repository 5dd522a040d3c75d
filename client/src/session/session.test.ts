/*
 * Runs a real SessionNotifier against a scripted API and an in-memory token store, and checks the
 * session value, the kept or cleared tokens and the refusal that each server answer leads to. The
 * notifier starts its restore by itself, so a test first waits for that to settle and only then
 * calls the method it is about. Scripted identities are used up in order: with a stored pair the
 * restore takes the first one, and without a pair none is taken. The fake counts logouts and
 * records login requests, which lets a test see what reached the server.
 */
import {
  FormatError,
  type LoginRequest,
  type MeResponse,
  QuorvoApiException,
  type TokenPair,
} from "@quorvo/api";
import { describe, expect, it, vi } from "vitest";
import { clientIdentity } from "../test/identities";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { type SessionApi, SessionNotifier } from "./session";
import { AuthRefusal, SignedIn, SignedOut, WaitingForApproval } from "./sessionTypes";

/**
 * The answer to a login when the script names none. Its tokens differ from those in `stored`, so a
 * test can tell a pair written by the sign-in from one that was there before.
 */
const pair: TokenPair = {
  accessToken: "access-2",
  accessTokenExpiresIn: 900,
  refreshToken: "refresh-2",
  refreshTokenExpiresIn: 86400,
  passwordChangeRequired: false,
  mfaSetupRequired: false,
};

/**
 * An exception in the place of an answer is thrown by the fake instead of returned.
 */
type Answer<T> = T | QuorvoApiException;

function fakeApi(script: { me?: Array<Answer<MeResponse>>; login?: Answer<TokenPair> }) {
  // `shift` below uses up this copy and leaves the caller's array as it was.
  const meAnswers = [...(script.me ?? [])];
  const api = {
    logins: [] as LoginRequest[],
    logouts: 0,
    login: vi.fn(async (request: LoginRequest) => {
      // Recorded before the answer is chosen, so a refused login is listed too.
      api.logins.push(request);
      const answer = script.login ?? pair;
      if (answer instanceof QuorvoApiException) throw answer;
      return answer;
    }),
    logout: vi.fn(async () => {
      api.logouts += 1;
      // Status 0 stands for no answer. Since this logout fails on each call, a test that gets past
      // it also shows that the session ignores the failure and still clears the tokens.
      throw new QuorvoApiException(0, undefined);
    }),
    me: vi.fn(async () => {
      const answer = meAnswers.shift();
      // A plain Error is not an API refusal: `signIn` and `reloadMe` pass it on, while a restore
      // turns it into "unreachable", so an unplanned call shows up there as the wrong kind.
      if (answer === undefined) throw new Error("unexpected me call");
      if (answer instanceof QuorvoApiException) throw answer;
      return answer;
    }),
  };
  return api;
}

/**
 * With this pair in the store the restore goes on to ask for the identity; with an empty store it
 * signs out without asking.
 */
const stored = { accessToken: "access-1", refreshToken: "refresh-1" };

async function settled(notifier: SessionNotifier) {
  // The constructor only queues the restore, so the value is still "loading" right after `new`.
  // `waitFor` repeats the check until it passes, and fails the test if the session never leaves
  // loading.
  await vi.waitFor(() => expect(notifier.value.kind).not.toBe("loading"));
  return notifier.value;
}

describe("restore", () => {
  // Columns: name, stored pair, identity answers, expected kind, expected reason, whether the pair
  // survives. Statuses 0, 429 and 503 say nothing about the tokens, so the pair stays for a retry;
  // 401 and 403 refuse the session, so it is cleared.
  it.each([
    ["no tokens", undefined, [], "signedOut", "none", false],
    ["client", stored, [clientIdentity()], "signedIn", undefined, true],
    [
      "temporary password",
      stored,
      [clientIdentity({ passwordChangeRequired: true })],
      "passwordChangeNeeded",
      undefined,
      true,
    ],
    [
      "server down 503",
      stored,
      [new QuorvoApiException(503, "<html>")],
      "unreachable",
      undefined,
      true,
    ],
    ["no answer", stored, [new QuorvoApiException(0, undefined)], "unreachable", undefined, true],
    [
      "too many requests",
      stored,
      [new QuorvoApiException(429, {})],
      "unreachable",
      undefined,
      true,
    ],
    ["refused 401", stored, [new QuorvoApiException(401, {})], "signedOut", "sessionEnded", false],
    ["refused 403", stored, [new QuorvoApiException(403, {})], "signedOut", "sessionEnded", false],
    [
      "company realm",
      stored,
      [clientIdentity({ realm: "company" })],
      "signedOut",
      "notAClient",
      false,
    ],
    [
      "unknown realm",
      stored,
      [clientIdentity({ realm: "unknown" })],
      "signedOut",
      "notAClient",
      false,
    ],
  ] as const)("%s", async (_name, tokens, me, kind, reason, tokensKept) => {
    const store = new MemoryTokenStore(tokens);
    // `as const` makes the row's array readonly, and the spread gives the script a mutable one.
    const api = fakeApi({ me: [...me] });
    const session = await settled(new SessionNotifier(api as unknown as SessionApi, store));
    expect(session.kind).toBe(kind);
    // Only a signed-out value has a reason and a phone. The check of the kind above keeps a wrong
    // variant from slipping past this condition.
    if (session instanceof SignedOut) {
      expect(session.reason).toBe(reason);
      expect(session.phone).toBeUndefined();
    }
    // The restore waits for the clear before it sets the signed-out value, so a settled session
    // means the store is up to date.
    expect((await store.read()) !== undefined).toBe(tokensKept);
    // Only a foreign realm logs out on the server; after a 401 or 403 the tokens are just dropped.
    expect(api.logouts).toBe(reason === "notAClient" ? 1 : 0);
  });

  it("leaves a lone access token in place and starts signed out", async () => {
    const store = new MemoryTokenStore();
    // Half a pair counts as no tokens. The restore then signs out without calling `clear`, which
    // is why the entry is still there at the end.
    store.entries.set("access_token", "lonely");
    const session = await settled(new SessionNotifier(fakeApi({}) as unknown as SessionApi, store));
    expect(session).toEqual(new SignedOut("none"));
    expect(store.entries.get("access_token")).toBe("lonely");
  });

  it("retry after the server is back ends signed in", async () => {
    const store = new MemoryTokenStore(stored);
    // The 503 goes to the restore at the start, the identity to the one that `retry` runs.
    const api = fakeApi({ me: [new QuorvoApiException(503, null), clientIdentity()] });
    const notifier = new SessionNotifier(api as unknown as SessionApi, store);
    expect((await settled(notifier)).kind).toBe("unreachable");
    const seen: string[] = [];
    // Subscribed after the first restore has settled, so "unreachable" is not in the list.
    // Listeners are called synchronously, and `retry` resolves only after its restore has ended.
    notifier.subscribe((s) => seen.push(s.kind));
    await notifier.retry();
    expect(seen).toEqual(["loading", "signedIn"]);
  });
});

/**
 * The empty store ends the restore without an identity call, which leaves all scripted `me`
 * answers to the method under test.
 */
async function signedOutNotifier(script: Parameters<typeof fakeApi>[0]) {
  const store = new MemoryTokenStore();
  const api = fakeApi(script);
  const notifier = new SessionNotifier(api as unknown as SessionApi, store);
  await settled(notifier);
  return { notifier, store, api };
}

async function refusal(promise: Promise<unknown>): Promise<AuthRefusal> {
  // Turns both outcomes into a value: a promise that resolves gives undefined and so fails the
  // check below.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthRefusal);
  return error as AuthRefusal;
}

describe("signIn", () => {
  it("normalises the phone, stores the pair and enters", async () => {
    const { notifier, store, api } = await signedOutNotifier({ me: [clientIdentity()] });
    // The phone has outer spaces and Arabic-Indic digits, which must be normalised; the spaces of
    // the password belong to it and must be sent.
    await notifier.signIn(" ٠١٠٠١٢٣٤٥٦٧ ", " secret ", "c-2");
    expect(api.logins[0]).toEqual({
      identifier: expect.not.stringContaining("٠"),
      password: " secret ",
      companyId: "c-2",
      realm: "client",
    });
    expect(notifier.value).toBeInstanceOf(SignedIn);
    // Of the login answer only the two tokens are stored, not the lifetimes or flags.
    expect(await store.read()).toEqual({ accessToken: "access-2", refreshToken: "refresh-2" });
  });

  // Status and code must match together: "invalid_credentials" on a 429 gives "tooMany", and a 401
  // without it gives "other". The two odd 409 bodies take different paths to "other": the text is
  // not an object and falls through, while `{ companies: 3 }` is read as a choice and fails its
  // format.
  it.each([
    ["no answer", new QuorvoApiException(0, undefined), "offline"],
    [
      "wrong password",
      new QuorvoApiException(401, { error: "invalid_credentials" }),
      "credentials",
    ],
    ["401 without code", new QuorvoApiException(401, {}), "other"],
    ["suspended", new QuorvoApiException(403, { error: "company_suspended" }), "companySuspended"],
    ["other 403", new QuorvoApiException(403, { error: "forbidden" }), "other"],
    ["too many", new QuorvoApiException(429, { error: "invalid_credentials" }), "tooMany"],
    ["409 text body", new QuorvoApiException(409, "conflict"), "other"],
    ["409 object that is no choice", new QuorvoApiException(409, { companies: 3 }), "other"],
    ["500", new QuorvoApiException(500, undefined), "other"],
  ] as const)("%s gives %s and stays signed out", async (_name, failure, kind) => {
    const { notifier, store } = await signedOutNotifier({ login: failure });
    const before = notifier.value;
    const error = await refusal(notifier.signIn("01001234567", "pw"));
    expect(error.kind).toBe(kind);
    // `toBe` asks for the same object, so a refusal may not even set an equal new value, which
    // would notify the watchers.
    expect(notifier.value).toBe(before);
    expect(await store.read()).toBeUndefined();
  });

  it("a two-company number offers the companies", async () => {
    const companies = [
      { id: "c-1", name: "Brannik Express" },
      { id: "c-2", name: "Nile Couriers" },
    ];
    const { notifier } = await signedOutNotifier({
      login: new QuorvoApiException(409, { error: "company_required", companies }),
    });
    const error = await refusal(notifier.signIn("01001234567", "pw"));
    expect(error.kind).toBe("companyRequired");
    expect(error.companies).toEqual(companies);
  });

  it("pending keeps the phone as typed, without outer spaces", async () => {
    const { notifier } = await signedOutNotifier({
      login: new QuorvoApiException(403, { error: "client_pending" }),
    });
    // Pending approval is no refusal: `signIn` resolves and the waiting session carries the news.
    await notifier.signIn("  0100 123 4567 ", "pw");
    expect(notifier.value).toEqual(new WaitingForApproval("0100 123 4567"));
    notifier.toSignIn();
    // The phone moves from the waiting session to the form with its inner spaces, not in the
    // normalised form sent to the server.
    expect(notifier.value).toEqual(new SignedOut("none", "0100 123 4567"));
  });

  it("a failed identity after sign-in clears the tokens and reports offline", async () => {
    // The login succeeds and its pair is written before the identity fails, so `signIn` has to
    // clear it again. A restore that meets the same status 0 keeps its pair.
    const { notifier, store } = await signedOutNotifier({
      me: [new QuorvoApiException(0, undefined)],
    });
    const error = await refusal(notifier.signIn("01001234567", "pw"));
    expect(error.kind).toBe("offline");
    expect(notifier.value.kind).toBe("signedOut");
    expect(await store.read()).toBeUndefined();
  });

  it("a non-client account signs out on the server and says so", async () => {
    const { notifier, store, api } = await signedOutNotifier({
      me: [clientIdentity({ realm: "company" })],
    });
    // The refusal is raised after the logout, the clear and the new value. It is not an API
    // exception, so `signIn` neither clears again nor maps it to another kind.
    const error = await refusal(notifier.signIn("01001234567", "pw"));
    expect(error.kind).toBe("notAClient");
    expect(notifier.value).toEqual(new SignedOut("notAClient"));
    expect(api.logouts).toBe(1);
    expect(await store.read()).toBeUndefined();
  });
});

describe("other transitions", () => {
  async function signedIn() {
    const store = new MemoryTokenStore(stored);
    // The restore uses up the only identity, so a test that calls `me` again must queue its own
    // answer.
    const api = fakeApi({ me: [clientIdentity()] });
    const notifier = new SessionNotifier(api as unknown as SessionApi, store);
    await settled(notifier);
    return { notifier, store, api };
  }

  it("signOut clears the tokens even when the server cannot be reached", async () => {
    const { notifier, store, api } = await signedIn();
    await notifier.signOut();
    expect(api.logouts).toBe(1);
    expect(notifier.value).toEqual(new SignedOut("none"));
    expect(await store.read()).toBeUndefined();
  });

  it("ended ends a session once and leaves a signed-out one alone", async () => {
    const { notifier } = await signedIn();
    notifier.ended();
    const ended = notifier.value;
    expect(ended).toEqual(new SignedOut("sessionEnded"));
    notifier.ended();
    // The same object shows that the second call set nothing.
    expect(notifier.value).toBe(ended);
  });

  it("reloadMe sets a new identity, ignores failures and a late answer after sign-out", async () => {
    const { notifier, api } = await signedIn();
    const first = notifier.value;
    // A `Once` answer goes before the fake's own implementation, for one call.
    api.me.mockResolvedValueOnce(clientIdentity({ fullName: "Mona A." }));
    await notifier.reloadMe();
    expect(notifier.value).not.toBe(first);
    expect((notifier.value as SignedIn).me.fullName).toBe("Mona A.");

    const current = notifier.value;
    api.me.mockRejectedValueOnce(new QuorvoApiException(500, null));
    await notifier.reloadMe();
    expect(notifier.value).toBe(current);

    let answer: (me: MeResponse) => void = () => {};
    // Keeps the request open until the test calls `answer`, which the promise sets at once.
    api.me.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const reloading = notifier.reloadMe();
    // `reloadMe` has already passed its first check and called `me` when this runs. The second
    // check, after the await, is what keeps the late identity from signing the user in again.
    notifier.backToStart();
    answer(clientIdentity());
    await reloading;
    expect(notifier.value).toEqual(new SignedOut("none"));
  });

  it("reloadMe does nothing unless signed in and never leaves for the password change", async () => {
    const { notifier, api } = await signedOutNotifier({});
    await notifier.reloadMe();
    expect(api.me).not.toHaveBeenCalled();
    const { notifier: inNotifier, api: inApi } = await signedIn();
    // `reloadMe` wraps any client identity in SignedIn; only entering a session looks at the
    // password flag.
    inApi.me.mockResolvedValueOnce(clientIdentity({ passwordChangeRequired: true }));
    await inNotifier.reloadMe();
    expect(inNotifier.value).toBeInstanceOf(SignedIn);
  });

  it("toSignIn without a waiting session has no phone", async () => {
    const { notifier } = await signedIn();
    notifier.toSignIn();
    expect(notifier.value).toEqual(new SignedOut("none"));
  });
});

describe("restore that cannot read what it needs", () => {
  it.each([
    ["a storage failure", "storage"],
    ["an identity that does not fit its model", "format"],
  ] as const)("%s offers the unreachable screen instead of loading forever", async (_n, what) => {
    const store = new MemoryTokenStore(stored);
    // The storage case fails before any identity is asked for, the format case at the identity.
    // Neither error is an API exception, so both reach the last branch of the restore, which keeps
    // the tokens.
    if (what === "storage") store.read = async () => Promise.reject(new Error("storage broken"));
    const api = fakeApi({});
    if (what === "format")
      api.me.mockRejectedValueOnce(new FormatError("body.permissions", "missing"));
    const session = await settled(new SessionNotifier(api as unknown as SessionApi, store));
    expect(session.kind).toBe("unreachable");
  });
});
