/*
 * Runs `authorizedTransport` against an in-memory server and token store, to pin down when a 401
 * leads to a refresh, a repeat or neither. `setup` joins them: calls on `api` go through the
 * authorized transport and refreshes over the plain one, so both land in the same `log`. Tests
 * change the server's `state` between calls to expire a token, hold a refresh or script an answer,
 * then check the log, the stored pair and `onSessionEnded`. The last group replaces the lock, to
 * record the steps taken under it and to play a second tab.
 */
import {
  type HttpRequest,
  type HttpResponse,
  NoAnswerError,
  QuorvoApi,
  QuorvoApiException,
  type Transport,
} from "@quorvo/api";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { authorizedTransport, type RefreshLock } from "./authInterceptor";
import { RememberedTokenStore } from "./rememberedTokenStore";
import type { StoredTokens, TokenStore } from "./tokenStore";

/**
 * Lets a test stop the server at a known point, make its checks, and then let it go on.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    // The promise runs this callback at once, so `open` is already the real resolver when `gate`
    // returns.
    open = resolve;
  });
  return { opened, open };
}

/**
 * A server that accepts one access token at a time and rotates the pair on refresh; `state`
 * scripts departures from that.
 */
function fakeServer(initial: StoredTokens = { accessToken: "a1", refreshToken: "r1" }) {
  // Read anew for each request, so a test can change it between calls or while a request is on its
  // way. `issued` starts at 1 for the pair a1 and r1, so the first refresh gives a2 and r2.
  const state = {
    access: initial.accessToken as string | undefined,
    refresh: initial.refreshToken,
    issued: 1,
    /** Scripts the refresh's answer; returning undefined lets the server rotate as usual. */
    refreshWith: undefined as (() => HttpResponse | Error | undefined) | undefined,
    refreshGate: undefined as Promise<void> | undefined,
    /** Answers a repeated request instead of the usual rules. */
    repeatWith: undefined as HttpResponse | Error | undefined,
    beforeAnswer: undefined as (() => Promise<void>) | undefined,
  };
  const log: HttpRequest[] = [];
  const refused401 = { status: 401, body: { error: "token_expired" } };

  const transport: Transport = async (request) => {
    // Logged before the first await, so a test can see a request here while its answer is still
    // held back.
    log.push(request);
    await Promise.resolve();
    if (request.path === "/auth/refresh") {
      // With no gate set this goes straight on. The script below is called only after the gate
      // opens.
      await state.refreshGate;
      const scripted = state.refreshWith?.();
      if (scripted instanceof Error) throw scripted;
      if (scripted) return scripted;
      const body = request.body as { refreshToken: string };
      // A refresh token works once: after r1 has bought a2 and r2, sending r1 again gets this 401.
      // Two refreshes with the same token would therefore end the session, which is why the tests
      // count them.
      if (body.refreshToken !== state.refresh)
        return { status: 401, body: { error: "invalid_token" } };
      state.issued += 1;
      state.access = `a${state.issued}`;
      state.refresh = `r${state.issued}`;
      return {
        status: 200,
        body: {
          accessToken: state.access,
          accessTokenExpiresIn: 900,
          refreshToken: state.refresh,
          refreshTokenExpiresIn: 86400,
          passwordChangeRequired: false,
          mfaSetupRequired: false,
        },
      };
    }
    // Runs before the token check but after the request was sent, so the headers are already fixed
    // while the state can still change.
    await state.beforeAnswer?.();
    // Only a request marked `retried` gets the scripted answer; the first send is still refused by
    // the usual rules and so sets off the repair.
    if (request.retried && state.repeatWith) {
      if (state.repeatWith instanceof Error) throw state.repeatWith;
      return state.repeatWith;
    }
    // Comes before the token check, so a refused sign-in has its own code even when the request
    // carries a valid access token.
    if (request.path === "/auth/login")
      return { status: 401, body: { error: "invalid_credentials" } };
    // After `expire`, `access` is undefined and every token is refused until a refresh sets a new
    // one.
    if (state.access === undefined || request.headers?.Authorization !== `Bearer ${state.access}`) {
      return refused401;
    }
    // The ticket names the access token in force, so a test can tell which pair the call succeeded
    // with.
    return { status: 200, body: { ticket: `ticket for ${state.access}`, expiresInSeconds: 60 } };
  };

  return {
    state,
    log,
    transport,
    /** The stored access token no longer works; the refresh token still does. */
    expire: () => {
      // `state.refresh` stays as it was, so the client's r1 can still buy a2 and r2.
      state.access = undefined;
    },
    // Filters the log again at each call, so a `vi.waitFor` that polls it sees requests that came
    // in since.
    calls: (path: string) => log.filter((r) => r.path === path),
  };
}

/**
 * Both reads give the same pair, as there is no remembered copy apart from the stored one.
 * `tokens()` looks at the pair without counting as a call on the spies.
 */
function memoryStore(initial?: StoredTokens) {
  let tokens = initial;
  const store: TokenStore = {
    read: vi.fn(async () => tokens),
    readStored: vi.fn(async () => tokens),
    write: vi.fn(async (t: StoredTokens) => {
      tokens = { ...t };
    }),
    clear: vi.fn(async () => {
      tokens = undefined;
    }),
  };
  return { store, tokens: () => tokens };
}

function setup(
  options: { stored?: StoredTokens | null; lock?: RefreshLock; tokenStore?: TokenStore } = {},
) {
  const server = fakeServer();
  // Null asks for an empty store, while leaving `stored` out gives a1 and r1, the pair the server
  // starts with.
  const stored =
    options.stored === null
      ? undefined
      : (options.stored ?? { accessToken: "a1", refreshToken: "r1" });
  // When a test brings its own `tokenStore`, the transport does not use this one, and the returned
  // `store` and `tokens` say nothing about the session.
  const { store, tokens } = memoryStore(stored);
  const onSessionEnded = vi.fn();
  // `refreshApi` must sit on the plain transport: over `main`, a 401 to the refresh would itself
  // start a repair.
  const main = authorizedTransport({
    transport: server.transport,
    tokenStore: options.tokenStore ?? store,
    refreshApi: new QuorvoApi(server.transport),
    onSessionEnded,
    ...(options.lock ? { lock: options.lock } : {}),
  });
  return { server, store, tokens, onSessionEnded, main, api: new QuorvoApi(main) };
}

/**
 * Turns a rejection into a value, so several things can be checked on one error. A call that
 * succeeds gives undefined, which the `toMatchObject` checks then fail on.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe("authorizedTransport", () => {
  it("puts the stored access token on every request, read afresh each time", async () => {
    const { api, server, store } = setup();
    await api.clientLiveTicket();
    // Replaces the pair without the transport taking part; had it kept a1 from the first call, the
    // log would show a1 again.
    await store.write({ accessToken: "a9", refreshToken: "r9" });
    server.state.access = "a9";
    await api.clientLiveTicket();
    expect(server.log.map((r) => r.headers?.Authorization)).toEqual(["Bearer a1", "Bearer a9"]);
  });

  it("sends without Authorization when nothing is stored, and passes the 401 on", async () => {
    const { api, server } = setup({ stored: null });
    const error = await failureOf(api.clientLiveTicket());
    // This is the server's first refusal: `tokenForRepeat` finds nothing stored, so `repair` hands
    // the 401 back.
    expect(error).toMatchObject({ status: 401, code: "token_expired" });
    expect(server.log).toHaveLength(1);
    expect(server.log[0]?.headers).toBeUndefined();
  });

  it("repairs three requests refused at once with exactly one refresh", async () => {
    const { api, server, tokens, onSessionEnded } = setup();
    server.expire();
    const refresh = gate();
    server.state.refreshGate = refresh.opened;

    const calls = [api.clientLiveTicket(), api.clientLiveTicket(), api.clientLiveTicket()];
    // The first repair now stands at the gate and the other two wait their turn in `errorQueue`.
    // When they run, they find a2 stored although they were sent with a1, so they take a2 and skip
    // the refresh.
    await vi.waitFor(() => expect(server.calls("/auth/refresh")).toHaveLength(1));
    expect(server.calls("/client/live/ticket")).toHaveLength(3);
    refresh.open();

    const tickets = await Promise.all(calls);
    expect(tickets.map((t) => t.ticket)).toEqual(Array(3).fill("ticket for a2"));
    expect(server.calls("/auth/refresh")).toHaveLength(1);
    expect(server.calls("/auth/refresh")[0]).toMatchObject({ body: { refreshToken: "r1" } });
    expect(server.calls("/auth/refresh")[0]?.headers).toBeUndefined();
    const repeats = server.log.filter((r) => r.retried);
    expect(repeats.map((r) => r.headers?.Authorization)).toEqual(Array(3).fill("Bearer a2"));
    expect(tokens()).toEqual({ accessToken: "a2", refreshToken: "r2" });
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it("repeats a changing call after a refresh with its action's key", async () => {
    const { api, server } = setup();
    server.expire();
    // The repeat copies the sent headers and replaces only Authorization. A new key would make the
    // repeat look like a second action, and the deletion could be carried out twice.
    await api.clientDeleteSavedAddress({ id: "a1" }, { idempotencyKey: "action-1" });
    const sent = server.calls("/client/addresses/delete");
    expect(sent.map((r) => [r.retried === true, r.headers?.["Idempotency-Key"]])).toEqual([
      [false, "action-1"],
      [true, "action-1"],
    ]);
  });

  it("does not hold new requests behind a refresh in progress", async () => {
    const { api, server } = setup();
    server.expire();
    const refresh = gate();
    server.state.refreshGate = refresh.opened;
    const first = api.clientLiveTicket();
    await vi.waitFor(() => expect(server.calls("/auth/refresh")).toHaveLength(1));

    const second = api.clientLiveTicket();
    // The second request reaches the server while the refresh is still held, because authorizing
    // has a queue of its own. On one shared queue it would wait behind the refresh and this check
    // would time out.
    await vi.waitFor(() => expect(server.calls("/client/live/ticket")).toHaveLength(2));
    refresh.open();
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    // The second request also went out with a1, but its repair runs after the first one and finds
    // a2 stored.
    expect(server.calls("/auth/refresh")).toHaveLength(1);
  });

  // In none of these cases has the server judged the refresh token, so the session has to survive
  // them.
  it.each<[string, () => HttpResponse | Error]>([
    ["503", () => ({ status: 503, body: "<html>down</html>" })],
    ["429", () => ({ status: 429, body: { error: "rate_limited" } })],
    ["no answer", () => new NoAnswerError("offline")],
  ])("fails as offline and keeps the tokens when the refresh gets %s", async (_, answer) => {
    const { api, server, tokens, store, onSessionEnded } = setup();
    server.expire();
    server.state.refreshWith = answer;

    const error = await failureOf(api.clientLiveTicket());
    expect(error).toBeInstanceOf(QuorvoApiException);
    // The caller sees the `NoAnswerError` that `refreshed` throws, as status 0, and not the 503 or
    // 429 the refresh got.
    expect(error).toMatchObject({ status: 0, body: undefined, serverDown: true });
    expect(tokens()).toEqual({ accessToken: "a1", refreshToken: "r1" });
    expect(store.clear).not.toHaveBeenCalled();
    expect(onSessionEnded).not.toHaveBeenCalled();
    expect(server.log.filter((r) => r.retried)).toHaveLength(0);

    // The kept tokens let the next call try again.
    server.state.refreshWith = undefined;
    await expect(api.clientLiveTicket()).resolves.toMatchObject({ ticket: "ticket for a2" });
  });

  it("the raw failure of a refresh without answer names it", async () => {
    const { main, server } = setup();
    server.expire();
    server.state.refreshWith = () => ({ status: 502, body: undefined });
    // Calls `main` directly, because `QuorvoApi` would reject with its own exception type instead
    // of the raw error.
    const error = await failureOf(main({ method: "GET", path: "/client/orders" }));
    expect(error).toBeInstanceOf(NoAnswerError);
    expect((error as Error).message).toBe("no answer to the token refresh");
  });

  it("ends the session once when the refresh is refused, and every caller sees its first 401", async () => {
    const { api, server, tokens, onSessionEnded } = setup();
    server.expire();
    // The client still sends r1, which no longer matches, so the refresh itself is answered with
    // 401 and `refreshed` clears the store.
    server.state.refresh = "revoked";
    const refresh = gate();
    server.state.refreshGate = refresh.opened;

    const calls = [api.clientLiveTicket(), api.clientLiveTicket(), api.clientLiveTicket()];
    await vi.waitFor(() => expect(server.calls("/auth/refresh")).toHaveLength(1));
    refresh.open();
    const errors = await Promise.all(calls.map(failureOf));

    // The code is that of each caller's own request, not the refresh's `invalid_token`. The first
    // repair empties the store, so the other two find nothing to repeat with and neither refresh
    // nor report the end again.
    for (const error of errors) expect(error).toMatchObject({ status: 401, code: "token_expired" });
    expect(tokens()).toBeUndefined();
    expect(onSessionEnded).toHaveBeenCalledTimes(1);
    expect(server.calls("/auth/refresh")).toHaveLength(1);
    expect(server.log.filter((r) => r.retried)).toHaveLength(0);
  });

  it("does not repair a repeated request that is refused again", async () => {
    const { api, server, tokens, onSessionEnded } = setup();
    server.expire();
    server.state.repeatWith = { status: 401, body: { error: "still_refused" } };

    const error = await failureOf(api.clientLiveTicket());
    expect(error).toMatchObject({ status: 401, code: "still_refused" });
    expect(server.calls("/auth/refresh")).toHaveLength(1);
    // One send with a1 and one with a2. The repeat goes out on the plain transport, so its 401
    // cannot start another repair.
    expect(server.calls("/client/live/ticket")).toHaveLength(2);
    // The refresh did succeed, so the new pair stays even though the request was refused.
    expect(tokens()).toEqual({ accessToken: "a2", refreshToken: "r2" });
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  it.each<[string, HttpResponse | Error, object]>([
    ["a 404", { status: 404, body: { error: "not_found" } }, { status: 404, code: "not_found" }],
    ["no answer", new NoAnswerError("lost"), { status: 0 }],
  ])("gives the repeat's own failure when it answers %s", async (_, repeat, expected) => {
    const { api, server, tokens } = setup();
    server.expire();
    server.state.repeatWith = repeat;
    expect(await failureOf(api.clientLiveTicket())).toMatchObject(expected);
    // The new pair must be kept whatever becomes of the repeat, since r1 was used up in buying it.
    expect(tokens()).toEqual({ accessToken: "a2", refreshToken: "r2" });
  });

  it("never repairs a refused sign-in", async () => {
    const { api, server, tokens } = setup();
    const error = await failureOf(
      api.login({ identifier: "+201001234567", password: "wrong", realm: "client" }),
    );
    expect(error).toMatchObject({ status: 401, code: "invalid_credentials" });
    // A 401 here is about the password, which a new access token cannot mend; a refresh would only
    // rotate a pair that still works.
    expect(server.log.map((r) => r.path)).toEqual(["/auth/login"]);
    expect(tokens()).toEqual({ accessToken: "a1", refreshToken: "r1" });
  });

  it.each<[string, HttpResponse | Error, object]>([
    ["403", { status: 403, body: { error: "forbidden" } }, { status: 403, code: "forbidden" }],
    ["500", { status: 500, body: undefined }, { status: 500 }],
    ["no answer", new NoAnswerError("offline"), { status: 0 }],
  ])("passes %s on unchanged", async (_, outcome, expected) => {
    const sent: HttpRequest[] = [];
    // Gives every path the same outcome, the refresh included, so a refresh started by mistake
    // would show as a second entry in `sent`.
    const answering: Transport = async (request) => {
      sent.push(request);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    const { store } = memoryStore({ accessToken: "a1", refreshToken: "r1" });
    const api = new QuorvoApi(
      authorizedTransport({
        transport: answering,
        tokenStore: store,
        refreshApi: new QuorvoApi(answering),
        onSessionEnded: () => {},
      }),
    );
    expect(await failureOf(api.clientLiveTicket())).toMatchObject(expected);
    expect(sent.map((r) => r.path)).toEqual(["/client/live/ticket"]);
    // The one read is for the Authorization header.
    expect(store.read).toHaveBeenCalledTimes(1);
  });

  it("repeats without refresh a request sent before any token was stored", async () => {
    const { api, server, store } = setup({ stored: null });
    // Sign-in completes while the request is on its way.
    server.state.beforeAnswer = async () => {
      // Removes itself first, so it runs for the first request only and the repeat goes straight
      // to the token check.
      server.state.beforeAnswer = undefined;
      await store.write({ accessToken: "a1", refreshToken: "r1" });
    };
    // The request went out with no Authorization, which differs from `Bearer a1`, so
    // `tokenForRepeat` returns a1 before it gets to the lock.
    await expect(api.clientLiveTicket()).resolves.toMatchObject({ ticket: "ticket for a1" });
    expect(server.calls("/auth/refresh")).toHaveLength(0);
    expect(server.log.map((r) => [r.headers?.Authorization, r.retried])).toEqual([
      [undefined, undefined],
      ["Bearer a1", true],
    ]);
  });

  it("repeats with the stored pair, without a refresh, a request sent with a pair another tab replaced", async () => {
    const device = new MemoryTokenStore({ accessToken: "a1", refreshToken: "r1" });
    // Stands for one tab: what is written to `device` directly stays unseen by `read` until
    // `readStored` asks for it.
    const { api, server } = setup({ tokenStore: new RememberedTokenStore(device) });
    // Fills this tab's memory with a1, so that the next call goes out with the outdated token.
    await api.clientLiveTicket();
    // The other tab refreshes: the server and the device hold its new pair, this tab's memory not.
    await device.write({ accessToken: "a5", refreshToken: "r5" });
    server.state.access = "a5";
    server.state.refresh = "r5";
    await expect(api.clientLiveTicket()).resolves.toMatchObject({ ticket: "ticket for a5" });
    // The repair's `readStored` also renewed the memory, so this call carries a5 at once. The log
    // thus holds four sends: a1 accepted, a1 refused, a5 repeated, a5 accepted.
    await api.clientLiveTicket();
    expect(server.calls("/auth/refresh")).toHaveLength(0);
    expect(server.log.map((r) => r.headers?.Authorization)).toEqual([
      "Bearer a1",
      "Bearer a1",
      "Bearer a5",
      "Bearer a5",
    ]);
  });

  it("raises on a refresh answer that does not fit, keeping the tokens", async () => {
    const { api, server, tokens, onSessionEnded } = setup();
    server.expire();
    // An answer without a refresh token fails before `write` is reached. The error is no
    // `QuorvoApiException`, so `refreshed` throws it on without clearing the store.
    server.state.refreshWith = () => ({ status: 200, body: { accessToken: "a2" } });
    const error = await failureOf(api.clientLiveTicket());
    expect(error).not.toBeInstanceOf(QuorvoApiException);
    expect((error as Error).name).toBe("FormatError");
    expect(tokens()).toEqual({ accessToken: "a1", refreshToken: "r1" });
    expect(onSessionEnded).not.toHaveBeenCalled();
  });

  describe("refresh lock", () => {
    it("holds the lock from the store check through the write", async () => {
      const events: string[] = [];
      const names: string[] = [];
      // Notes when the lock is taken and given back. The wrapped store methods and the scripted
      // refresh add to the same list, which shows their order relative to the lock.
      const lock: RefreshLock = async (name, task) => {
        names.push(name);
        events.push("locked");
        const result = await task();
        events.push("released");
        return result;
      };
      const { api, server, store } = setup({ lock });
      // Replacing methods after `setup` works because the transport looks them up on the store at
      // each call.
      const read = store.read;
      store.read = async () => {
        events.push("read");
        return read();
      };
      const readStored = store.readStored;
      store.readStored = async () => {
        events.push("readStored");
        return readStored();
      };
      const write = store.write;
      // The write has to finish before the lock is released: a tab let in earlier would still read
      // r1, which the refresh has used up.
      store.write = async (tokens) => {
        events.push("write");
        await write(tokens);
      };
      server.expire();
      server.state.refreshWith = () => {
        events.push("refresh");
        return undefined;
      };

      await expect(api.clientLiveTicket()).resolves.toMatchObject({ ticket: "ticket for a2" });
      // Tabs exclude each other only if they ask for the same name. It is written out here, so
      // changing the constant makes this test fail.
      expect(names).toEqual(["quorvo-token-refresh"]);
      // Header read, error check on the device's pair, then the check again under the lock.
      expect(events).toEqual([
        "read",
        "readStored",
        "locked",
        "readStored",
        "refresh",
        "write",
        "released",
      ]);
    });

    it("skips the refresh when another tab refreshed while this one waited for the lock", async () => {
      // Store and server are built by hand because the lock below needs both before the transport
      // exists.
      const { store, tokens } = memoryStore({ accessToken: "a1", refreshToken: "r1" });
      const server = fakeServer();
      server.expire();
      // The other tab holds the lock first and rotates the pair.
      const lock: RefreshLock = async (_name, task) => {
        // The pair changes between the two checks: the one before the lock saw a1 and asked for
        // the lock, the one inside `task` sees a7 and returns it without a refresh.
        server.state.access = "a7";
        server.state.refresh = "r7";
        await store.write({ accessToken: "a7", refreshToken: "r7" });
        return task();
      };
      const api = new QuorvoApi(
        authorizedTransport({
          transport: server.transport,
          tokenStore: store,
          refreshApi: new QuorvoApi(server.transport),
          onSessionEnded: () => {},
          lock,
        }),
      );
      await expect(api.clientLiveTicket()).resolves.toMatchObject({ ticket: "ticket for a7" });
      expect(server.calls("/auth/refresh")).toHaveLength(0);
      expect(tokens()).toEqual({ accessToken: "a7", refreshToken: "r7" });
    });

    it("is not taken when no refresh is needed", async () => {
      let taken = 0;
      const lock: RefreshLock = (_name, task) => {
        taken += 1;
        return task();
      };
      const { api } = setup({ lock });
      await api.clientLiveTicket();
      // The lock is asked for only inside a repair, so ordinary requests do not wait for other
      // tabs.
      expect(taken).toBe(0);
    });

    describe("browser default", () => {
      afterEach(() => {
        // A `locks` left on the shared `navigator` would become the default lock of later tests.
        // It can be deleted because it is defined as configurable.
        Reflect.deleteProperty(navigator, "locks");
      });

      it("uses navigator.locks where it exists", async () => {
        const request = vi.fn((_name: string, task: () => Promise<unknown>) => task());
        Object.defineProperty(navigator, "locks", { value: { request }, configurable: true });
        // `navigator.locks` is looked up when the transport is built, so the fake has to be in
        // place before `setup`.
        const { api, server } = setup();
        server.expire();
        await api.clientLiveTicket();
        expect(request).toHaveBeenCalledTimes(1);
        expect(request.mock.calls[0]?.[0]).toBe("quorvo-token-refresh");
      });
    });
  });
});
