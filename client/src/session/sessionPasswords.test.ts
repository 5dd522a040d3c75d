/*
 * Checks what sign-up and the password change send, which session they end in and which refusal
 * each failed answer becomes. A test scripts the answers, lets `notifierWith` settle the notifier
 * signed out or with an old pair stored, and then makes the call. The fake keeps the requests it
 * received, so the tests compare them whole. With a stored pair the restore takes the first
 * scripted identity, and a successful password change needs a second one because it enters again.
 */
import {
  type ChangePasswordRequest,
  type ClientSignUpRequest,
  type MeResponse,
  QuorvoApiException,
  type TokenPair,
} from "@quorvo/api";
import { describe, expect, it, vi } from "vitest";
import { clientIdentity } from "../test/identities";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { type SessionApi, SessionNotifier, type SignUpForm } from "./session";
import { AuthRefusal, PasswordChangeNeeded, SignedIn, WaitingForApproval } from "./sessionTypes";

/**
 * The default answer to a password change; its tokens differ from the "access-old" pair the store
 * starts with, so a test can tell whether the store was rewritten.
 */
const newPair: TokenPair = {
  accessToken: "access-new",
  accessTokenExpiresIn: 900,
  refreshToken: "refresh-new",
  refreshTokenExpiresIn: 86400,
  passwordChangeRequired: false,
  mfaSetupRequired: false,
};

type Answer<T> = T | QuorvoApiException;
/**
 * Called inside async methods, so a thrown exception reaches the notifier as a rejected promise.
 */
const give = <T>(answer: Answer<T>): T => {
  if (answer instanceof QuorvoApiException) throw answer;
  return answer;
};

function fakeApi(script: {
  me?: Answer<MeResponse>[];
  signUp?: Answer<{ status: "pending"; companyName: string }>;
  change?: Answer<TokenPair>;
}) {
  // A copy, so that `shift` leaves the script's array whole.
  const me = [...(script.me ?? [])];
  return {
    signUps: [] as ClientSignUpRequest[],
    changes: [] as ChangePasswordRequest[],
    login: vi.fn(),
    logout: vi.fn(async () => {}),
    me: vi.fn(async () => {
      const next = me.shift();
      if (next === undefined) throw new Error("unexpected me call");
      return give(next);
    }),
    // Records through `this`, so it must be called as a method of the fake, as the notifier does.
    async clientSignUp(request: ClientSignUpRequest) {
      this.signUps.push(request);
      return give(script.signUp ?? { status: "pending" as const, companyName: "Brannik Express" });
    },
    // Takes only the body: the options with the idempotency key are passed by the notifier but not
    // recorded here.
    async changePassword(request: ChangePasswordRequest) {
      this.changes.push(request);
      return give(script.change ?? newPair);
    },
  };
}

/**
 * `signedIn` decides whether an old pair is stored. If so, the script must give an identity for
 * the restore; one that requires a password change ends in PasswordChangeNeeded instead of
 * SignedIn.
 */
async function notifierWith(script: Parameters<typeof fakeApi>[0], signedIn: boolean) {
  const store = new MemoryTokenStore(
    signedIn ? { accessToken: "access-old", refreshToken: "refresh-old" } : undefined,
  );
  const api = fakeApi(script);
  const notifier = new SessionNotifier(api as unknown as SessionApi, store);
  // The restore runs after the constructor has returned; without this wait it could overwrite the
  // value that the test's own call sets.
  await vi.waitFor(() => expect(notifier.value.kind).not.toBe("loading"));
  return { notifier, store, api };
}

async function refusal(promise: Promise<unknown>): Promise<AuthRefusal> {
  // A call that resolves yields undefined here and fails the next check, so a missing refusal
  // cannot pass unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthRefusal);
  return error as AuthRefusal;
}

/**
 * Outer spaces surround each text field but the code, and the phone uses Arabic-Indic digits. Only
 * the password must keep its spaces.
 */
const form: SignUpForm = {
  address: "  12 Brazil Street, Zamalek ",
  code: "K7P4QXM2",
  fullName: " Ali Hassan ",
  kind: "business",
  name: " Koshary Corner ",
  password: " a password with spaces ",
  phone: " ٠١٠١٢٣٤٥٦٧٨ ",
};

describe("signUp", () => {
  it("trims, normalises the phone, keeps the password and waits with the company's name", async () => {
    const { notifier, store, api } = await notifierWith({}, false);
    await notifier.signUp(form);
    // `toStrictEqual` also refuses a `location` key that holds undefined, so a form without a
    // point must leave the key out. The typed ٠١٠١٢٣٤٥٦٧٨ is 01012345678, sent as +201012345678.
    expect(api.signUps).toStrictEqual([
      {
        code: "K7P4QXM2",
        kind: "business",
        name: "Koshary Corner",
        fullName: "Ali Hassan",
        phone: "+201012345678",
        password: " a password with spaces ",
        address: "12 Brazil Street, Zamalek",
      },
    ]);
    // The waiting session shows the phone in the digits the user typed, only trimmed, next to the
    // company name from the answer.
    expect(notifier.value).toEqual(new WaitingForApproval("٠١٠١٢٣٤٥٦٧٨", "Brannik Express"));
    expect(await store.read()).toBeUndefined();
  });

  it("sends the point when there is one", async () => {
    const { notifier, api } = await notifierWith({}, false);
    await notifier.signUp({ ...form, location: { lat: 30.06, lng: 31.22 } });
    expect(api.signUps[0]?.location).toStrictEqual({ lat: 30.06, lng: 31.22 });
  });

  // The code counts only with its own status: "invalid_code" gives "invalidCode" on a 400,
  // "tooMany" on a 429 and "other" on a 403. A 400 with another code or no body falls to
  // "invalidForm", which must therefore be tested after the invalid code.
  it.each([
    ["no answer", new QuorvoApiException(0, undefined), "offline"],
    ["invalid code", new QuorvoApiException(400, { error: "invalid_code" }), "invalidCode"],
    ["phone taken", new QuorvoApiException(409, { error: "phone_taken" }), "phoneTaken"],
    ["another 409", new QuorvoApiException(409, { error: "conflict" }), "other"],
    [
      "too many, even with a code",
      new QuorvoApiException(429, { error: "invalid_code" }),
      "tooMany",
    ],
    ["another 400", new QuorvoApiException(400, { error: "invalid_request" }), "invalidForm"],
    ["400 without a body", new QuorvoApiException(400, undefined), "invalidForm"],
    ["invalid_code on a 403", new QuorvoApiException(403, { error: "invalid_code" }), "other"],
    ["server error", new QuorvoApiException(503, "<html>"), "other"],
  ] as const)("%s gives %s and stays signed out", async (_name, failure, kind) => {
    const { notifier } = await notifierWith({ signUp: failure }, false);
    const before = notifier.value;
    expect((await refusal(notifier.signUp(form))).kind).toBe(kind);
    // The same object, not an equal one: a refused sign-up sets no session, so the form's screen
    // stays.
    expect(notifier.value).toBe(before);
  });
});

describe("changePassword", () => {
  it("stores the new pair and enters again with it: a forced change ends signed in", async () => {
    const { notifier, store, api } = await notifierWith(
      { me: [clientIdentity({ passwordChangeRequired: true }), clientIdentity()] },
      true,
    );
    expect(notifier.value).toBeInstanceOf(PasswordChangeNeeded);
    await notifier.changePassword("temporary-pass", "my own new password");
    expect(api.changes).toStrictEqual([
      { currentPassword: "temporary-pass", newPassword: "my own new password" },
    ]);
    expect(await store.read()).toEqual({ accessToken: "access-new", refreshToken: "refresh-new" });
    // The new identity no longer asks for a password change, and that alone moves the session on;
    // the accepted change by itself does not.
    expect(notifier.value).toBeInstanceOf(SignedIn);
  });

  it("stays on the forced change when the server still demands one", async () => {
    const still = clientIdentity({ passwordChangeRequired: true });
    // One object can serve both calls, since the notifier only reads its flags.
    const { notifier } = await notifierWith({ me: [still, still] }, true);
    await notifier.changePassword("temporary-pass", "my own new password");
    expect(notifier.value).toBeInstanceOf(PasswordChangeNeeded);
  });

  // "currentPassword" needs both the 400 and "invalid_credentials"; any other 400 blames the new
  // password, and the same code on a 401 gives "other".
  it.each([
    ["no answer", new QuorvoApiException(0, undefined), "offline"],
    [
      "wrong current password",
      new QuorvoApiException(400, { error: "invalid_credentials" }),
      "currentPassword",
    ],
    [
      "new password refused",
      new QuorvoApiException(400, { error: "weak_password" }),
      "weakPassword",
    ],
    ["400 without code", new QuorvoApiException(400, {}), "weakPassword"],
    ["too many", new QuorvoApiException(429, { error: "too_many_attempts" }), "tooMany"],
    [
      "invalid_credentials on a 401",
      new QuorvoApiException(401, { error: "invalid_credentials" }),
      "other",
    ],
    ["server error", new QuorvoApiException(500, undefined), "other"],
  ] as const)("%s gives %s and keeps the session and the tokens", async (_name, failure, kind) => {
    // One identity is enough: a refused change ends before the session is entered again.
    const { notifier, store } = await notifierWith(
      { me: [clientIdentity()], change: failure },
      true,
    );
    const before = notifier.value;
    expect((await refusal(notifier.changePassword("old password", "new password!!"))).kind).toBe(
      kind,
    );
    expect(notifier.value).toBe(before);
    // The pair is written only after the server has answered with a new one, so a refusal leaves
    // the old one in place.
    expect(await store.read()).toEqual({ accessToken: "access-old", refreshToken: "refresh-old" });
  });

  it("an identity that cannot be fetched after the change reports offline", async () => {
    // The change itself succeeds, then the second identity call gets no answer. Both calls share
    // one catch, so status 0 gives "offline" from either; unlike `signIn`, this path does not
    // clear the pair just stored.
    const { notifier } = await notifierWith(
      { me: [clientIdentity(), new QuorvoApiException(0, undefined)] },
      true,
    );
    expect((await refusal(notifier.changePassword("old", "new password!!"))).kind).toBe("offline");
  });
});
