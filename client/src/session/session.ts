import {
  type ClientSignUpRequestKind,
  FormatError,
  type Location,
  type LoginRequest,
  type QuorvoApi,
  QuorvoApiException,
  readCompanyChoice,
} from "@quorvo/api";
import { normalizePhone } from "../rules/phoneNumber";
import {
  AuthRefusal,
  PasswordChangeNeeded,
  type Session,
  SessionLoading,
  SessionUnreachable,
  SignedIn,
  SignedOut,
  WaitingForApproval,
} from "./sessionTypes";
import type { TokenStore } from "./tokenStore";

type Listener = (session: Session) => void;

/** The part of the API client the session uses. */
export type SessionApi = Pick<
  QuorvoApi,
  "login" | "logout" | "me" | "clientSignUp" | "changePassword"
>;

/** What the sign-up form hands over; `signUp` trims, normalises and sends it. */
export interface SignUpForm {
  address: string;
  /** The invitation code in its typed-code form. */
  code: string;
  fullName: string;
  kind: ClientSignUpRequestKind;
  location?: Location;
  /** The business name, or the full name for a person. */
  name: string;
  password: string;
  /** As typed. */
  phone: string;
}

/** The session as its readers see it: the value now, and each change after it. */
export type WatchedSession = Pick<SessionNotifier, "value" | "subscribe">;

/** Runs `then` once the start's restore has settled the session (at once, when it has). */
export function onceSettled(session: WatchedSession, then: () => void): void {
  if (session.value.kind !== "loading") {
    then();
    return;
  }
  const stop = session.subscribe((next) => {
    if (next.kind === "loading") return;
    stop();
    then();
  });
}

/** Owns the one session value; every sign-in, sign-out and session end goes through here. */
export class SessionNotifier {
  private current: Session = new SessionLoading();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly api: SessionApi,
    private readonly tokenStore: TokenStore,
  ) {
    // The restore runs after the current work, never inside the first read of the session.
    queueMicrotask(() => void this.restore());
  }

  get value(): Session {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(session: Session): void {
    this.current = session;
    for (const listener of this.listeners) listener(session);
  }

  async retry(): Promise<void> {
    this.set(new SessionLoading());
    await this.restore();
  }

  async signIn(phone: string, password: string, companyId?: string): Promise<void> {
    const request: LoginRequest = { identifier: normalizePhone(phone), password, realm: "client" };
    if (companyId !== undefined) request.companyId = companyId;
    try {
      const pair = await this.api.login(request);
      await this.tokenStore.write({
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
      });
      try {
        await this.enter();
      } catch (error) {
        if (error instanceof QuorvoApiException) await this.tokenStore.clear();
        throw error;
      }
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
      if (error.status === 403 && error.code === "client_pending") {
        this.set(new WaitingForApproval(phone.trim()));
        return;
      }
      throw signInRefusal(error);
    }
  }

  /** A new client waits for the company's approval; no tokens are stored. */
  async signUp(form: SignUpForm): Promise<void> {
    try {
      const answer = await this.api.clientSignUp({
        code: form.code.trim(),
        kind: form.kind,
        name: form.name.trim(),
        fullName: form.fullName.trim(),
        phone: normalizePhone(form.phone),
        password: form.password,
        address: form.address.trim(),
        ...(form.location ? { location: form.location } : {}),
      });
      this.set(new WaitingForApproval(form.phone.trim(), answer.companyName));
    } catch (error) {
      // An answer that cannot be read is a failure of the request like any other.
      if (error instanceof FormatError) throw new AuthRefusal("other");
      if (!(error instanceof QuorvoApiException)) throw error;
      throw signUpRefusal(error);
    }
  }

  /**
   * Stores the new pair the server answers with, then enters again with it. `idempotencyKey`
   * names the user's action; sent again after a lost answer, it gets that answer back.
   */
  async changePassword(current: string, next: string, idempotencyKey?: string): Promise<void> {
    try {
      const pair = await this.api.changePassword(
        { currentPassword: current, newPassword: next },
        { idempotencyKey },
      );
      await this.tokenStore.write({
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
      });
      await this.enter();
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
      throw passwordChangeRefusal(error);
    }
  }

  async signOut(): Promise<void> {
    await this.logoutIgnoringRefusal();
    await this.tokenStore.clear();
    this.set(new SignedOut("none"));
  }

  /** Called by the token refresh once the server refused the refresh token (the store is already empty). */
  ended(): void {
    if (this.current instanceof SignedOut) return;
    this.set(new SignedOut("sessionEnded"));
  }

  async reloadMe(): Promise<void> {
    if (!(this.current instanceof SignedIn)) return;
    try {
      const me = await this.api.me();
      if (this.current instanceof SignedIn && me.realm === "client") this.set(new SignedIn(me));
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
    }
  }

  backToStart(): void {
    this.set(new SignedOut("none"));
  }

  toSignIn(): void {
    const phone = this.current instanceof WaitingForApproval ? this.current.phone : undefined;
    this.set(new SignedOut("none", phone));
  }

  private async restore(): Promise<void> {
    try {
      const tokens = await this.tokenStore.read();
      if (!tokens) {
        this.set(new SignedOut("none"));
        return;
      }
      await this.enter();
    } catch (error) {
      if (error instanceof AuthRefusal) return;
      if (error instanceof QuorvoApiException && !error.serverDown) {
        await this.tokenStore.clear();
        this.set(new SignedOut("sessionEnded"));
        return;
      }
      // No answer, an overloaded server, or a storage or answer we cannot read: the loading
      // screen would wait forever, so offer "Try again" and "Sign out" instead.
      this.set(new SessionUnreachable());
    }
  }

  private async enter(): Promise<void> {
    const me = await this.api.me();
    if (me.realm === "client") {
      this.set(me.passwordChangeRequired ? new PasswordChangeNeeded() : new SignedIn(me));
      return;
    }
    await this.logoutIgnoringRefusal();
    await this.tokenStore.clear();
    this.set(new SignedOut("notAClient"));
    throw new AuthRefusal("notAClient");
  }

  private async logoutIgnoringRefusal(): Promise<void> {
    try {
      await this.api.logout();
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
    }
  }
}

/** Turns a refused sign-in into the kind its screen shows; the first matching row wins. */
function signInRefusal(error: QuorvoApiException): AuthRefusal {
  if (error.status === 0) return new AuthRefusal("offline");
  if (error.status === 409 && isObject(error.body)) {
    try {
      return new AuthRefusal("companyRequired", readCompanyChoice(error.body).companies);
    } catch (formatError) {
      // A choice we cannot read is no choice to offer; the user sees the generic sentence.
      if (formatError instanceof FormatError) return new AuthRefusal("other");
      throw formatError;
    }
  }
  if (error.status === 401 && error.code === "invalid_credentials") {
    return new AuthRefusal("credentials");
  }
  if (error.status === 403 && error.code === "company_suspended") {
    return new AuthRefusal("companySuspended");
  }
  if (error.status === 429) return new AuthRefusal("tooMany");
  return new AuthRefusal("other");
}

/** Turns a refused sign-up into the kind its screen shows; the first matching row wins. */
function signUpRefusal(error: QuorvoApiException): AuthRefusal {
  if (error.status === 0) return new AuthRefusal("offline");
  if (error.status === 400 && error.code === "invalid_code") return new AuthRefusal("invalidCode");
  if (error.status === 409 && error.code === "phone_taken") return new AuthRefusal("phoneTaken");
  if (error.status === 429) return new AuthRefusal("tooMany");
  if (error.status === 400) return new AuthRefusal("invalidForm");
  return new AuthRefusal("other");
}

/** Turns a refused password change into the kind its screen shows; the first matching row wins. */
function passwordChangeRefusal(error: QuorvoApiException): AuthRefusal {
  if (error.status === 0) return new AuthRefusal("offline");
  if (error.status === 400 && error.code === "invalid_credentials") {
    return new AuthRefusal("currentPassword");
  }
  if (error.status === 400) return new AuthRefusal("weakPassword");
  if (error.status === 429) return new AuthRefusal("tooMany");
  return new AuthRefusal("other");
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
