/*
 * Tests push token registration through a whole container, with the server, the token store and
 * the device's messaging replaced by fakes. The tests set off the triggers (a restored session, a
 * sign-in, a language switch, a token renewal) and then read the registration requests the
 * scripted transport collected. The work runs in the background, so each test must let it settle
 * before it looks; otherwise a check that nothing was sent would pass too early.
 */
import { type HttpRequest, meResponseJson, type Transport } from "@quorvo/api";
import { describe, expect, it, vi } from "vitest";
import { createContainer } from "../../app/container";
import { FirebasePushTokens, type PushTokens } from "../../platform/push/pushTokens";
import { clientIdentity } from "../../test/identities";
import { MemoryTokenStore } from "../../test/memoryTokenStore";

/** A device whose messaging service gives `current`, and whose renewals the test sets off. */
class FakePushTokens implements PushTokens {
  /**
   * Undefined stands for a device without a token.
   */
  current: string | undefined = "device-token-1";
  private readonly listeners = new Set<() => void>();
  /**
   * Reads `current` at each call, so a test can change the token after the fake is built. As a
   * mock it also lets a test prove that the token was not asked for.
   */
  readonly token = vi.fn(async () => this.current);

  refreshed(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function ends this one subscription.
    return () => this.listeners.delete(listener);
  }

  renew(token: string): void {
    // Set before the listeners run: they are given no token, so one that asks for it at once must
    // already get the new one.
    this.current = token;
    for (const listener of this.listeners) listener();
  }
}

/**
 * These differ from the pair the login answers with, so the bearer in a request shows which
 * session sent it.
 */
const stored = { accessToken: "access-1", refreshToken: "refresh-1" };

const pairJson = {
  accessToken: "access-2",
  accessTokenExpiresIn: 900,
  refreshToken: "refresh-2",
  refreshTokenExpiresIn: 86400,
  passwordChangeRequired: false,
  mfaSetupRequired: false,
};

/** A container over a scripted server; `pushStatuses` answers the registrations in turn (204 after). */
function harness(
  options: { signedIn?: boolean; pushStatuses?: number[]; pushTokens?: PushTokens } = {},
) {
  const registrations: HttpRequest[] = [];
  // A copy, because `shift` below takes the statuses out one by one and would empty the caller's
  // array.
  const pushStatuses = [...(options.pushStatuses ?? [])];
  const transport: Transport = async (request) => {
    switch (request.path) {
      case "/auth/me":
        return { status: 200, body: meResponseJson.write(clientIdentity()) };
      case "/auth/login":
        return { status: 200, body: pairJson };
      case "/auth/logout":
        return { status: 204, body: undefined };
      case "/client/push-token":
        registrations.push(request);
        // With `[500]` the first registration gets 500 and the second, finding the list empty,
        // gets 204.
        return { status: pushStatuses.shift() ?? 204, body: undefined };
      default:
        // Requests outside the script are rejected rather than answered with something plausible.
        throw new Error(`unexpected request to ${request.path}`);
    }
  };
  const pushTokens = options.pushTokens ?? new FakePushTokens();
  // Only an explicit `false` starts signed out; leaving the option out starts with stored tokens
  // to restore.
  const tokenStore = new MemoryTokenStore(options.signedIn === false ? undefined : stored);
  const container = createContainer({ tokenStore, transport, pushTokens });
  // A function, so each call also sees the registrations made since the last one.
  const bodies = () => registrations.map((request) => request.body);
  return { container, registrations, bodies, pushTokens };
}

/** Lets every pending promise of the fakes run to its end. */
async function settle() {
  // Each zero timeout lets the queued promise callbacks run first; five rounds leave room for
  // chains in which one fake's answer starts the next step. A fixed wait is needed because
  // "nothing was sent" has no event to wait for.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function settledSession(container: ReturnType<typeof createContainer>) {
  // Waits for the restore to end either way, signed in or signed out. The settling after it gives
  // the registration that follows the session time to go out.
  await vi.waitFor(() => expect(container.session.value.kind).not.toBe("loading"));
  await settle();
  return container.session.value;
}

describe("push token registration", () => {
  it("a restore that ends signed in registers the token once, in Arabic, with the user's bearer", async () => {
    const { container, registrations, bodies } = harness();
    expect((await settledSession(container)).kind).toBe("signedIn");
    expect(bodies()).toStrictEqual([
      { token: "device-token-1", platform: "android", locale: "ar" },
    ]);
    expect(registrations[0]?.headers?.Authorization).toBe("Bearer access-1");
  });

  it("each language switch while signed in registers again in the new language", async () => {
    const { container, bodies } = harness();
    await settledSession(container);
    // The first switch goes from Arabic to English and the second back. Settling in between lets
    // the English registration go out before the language changes again.
    container.locale.getState().toggle();
    await settle();
    container.locale.getState().toggle();
    await settle();
    expect(bodies().map((body) => (body as { locale: string }).locale)).toStrictEqual([
      "ar",
      "en",
      "ar",
    ]);
  });

  it("a language switch while signed out sends nothing and does not ask for the token", async () => {
    const pushTokens = new FakePushTokens();
    const { container, registrations } = harness({ signedIn: false, pushTokens });
    expect((await settledSession(container)).kind).toBe("signedOut");
    container.locale.getState().toggle();
    await settle();
    expect(registrations).toStrictEqual([]);
    // Stricter than the empty list above: a token fetched and then not sent would pass that check
    // but fail here.
    expect(pushTokens.token).not.toHaveBeenCalled();
  });

  it("signing in registers; a new identity from reloadMe does not register again", async () => {
    const { container, bodies } = harness({ signedIn: false });
    await settledSession(container);
    await container.session.signIn("01001234567", "a-long-password");
    await settle();
    expect(container.session.value.kind).toBe("signedIn");
    const before = container.session.value;
    await container.session.reloadMe();
    await settle();
    // Proves that `reloadMe` really put a new session object in place; without this, the single
    // registration below could just mean that nothing had changed.
    expect(container.session.value).not.toBe(before);
    expect(container.session.value.kind).toBe("signedIn");
    expect(bodies()).toHaveLength(1);
  });

  it("a denied permission means no registration now, nor after signing in again, nor on a switch", async () => {
    // Uses the real `FirebasePushTokens` with a start that yields no messaging, as after a denied
    // permission, so its own handling is tested rather than the fake's.
    const startMessaging = vi.fn(async () => undefined);
    const { container, registrations } = harness({
      pushTokens: new FirebasePushTokens(startMessaging),
    });
    await settledSession(container);
    await container.session.signOut();
    await container.session.signIn("01001234567", "a-long-password");
    container.locale.getState().toggle();
    await settle();
    expect(container.session.value.kind).toBe("signedIn");
    expect(registrations).toStrictEqual([]);
    // Restore, sign-in and switch could each ask, yet messaging is started once: the first refusal
    // holds for the life of the object.
    expect(startMessaging).toHaveBeenCalledTimes(1);
  });

  it.each([500, 503, 400])(
    "a registration answered %i changes nothing, and the next trigger tries again",
    async (status) => {
      const { container, bodies } = harness({ pushStatuses: [status] });
      const session = await settledSession(container);
      expect(bodies()).toHaveLength(1);
      // `toBe` compares identity: the failed registration must not even replace the session with
      // an equal one.
      expect(container.session.value).toBe(session);
      container.locale.getState().toggle();
      await settle();
      // Exactly two, one from the restore and one from the switch, so the failure is not repeated
      // by itself in between.
      expect(bodies()).toHaveLength(2);
    },
  );

  it("a token renewal registers the new token while signed in and nothing once signed out", async () => {
    const pushTokens = new FakePushTokens();
    const { container, bodies } = harness({ pushTokens });
    await settledSession(container);
    pushTokens.renew("device-token-2");
    await settle();
    // Awaited before the next renewal, so "device-token-3" arrives when the session is already
    // over and must not appear in the list below.
    await container.session.signOut();
    pushTokens.renew("device-token-3");
    await settle();
    expect(bodies()).toStrictEqual([
      { token: "device-token-1", platform: "android", locale: "ar" },
      { token: "device-token-2", platform: "android", locale: "ar" },
    ]);
  });

  it("a device without a token sends nothing", async () => {
    const pushTokens = new FakePushTokens();
    // Set before the container is built, so the very first registration already finds no token.
    pushTokens.current = undefined;
    const { container, registrations } = harness({ pushTokens });
    await settledSession(container);
    container.locale.getState().toggle();
    await settle();
    expect(registrations).toStrictEqual([]);
  });

  it("the container starts one registration for its whole life, with no screen mounted", async () => {
    const { container, bodies } = harness();
    await settledSession(container);
    container.locale.getState().toggle();
    await settle();
    // One from the restore and one from the switch; a second registration running beside the first
    // would raise the count.
    expect(bodies()).toHaveLength(2);
  });
});
