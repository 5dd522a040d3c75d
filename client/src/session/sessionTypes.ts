import type { CompanyChoiceCompaniesItem, MeResponse } from "@quorvo/api";

// Variants compare by identity: every transition makes a new value, so watchers see each change.

export class SessionLoading {
  readonly kind = "loading";
}

export class SessionUnreachable {
  readonly kind = "unreachable";
}

export type SignedOutReason = "none" | "notAClient" | "sessionEnded";

export class SignedOut {
  readonly kind = "signedOut";
  constructor(
    readonly reason: SignedOutReason,
    /** The number to put into the sign-in form; an empty text still counts as a phone. */
    readonly phone?: string,
  ) {}
}

export class SignedIn {
  readonly kind = "signedIn";
  constructor(readonly me: MeResponse) {}
}

export class PasswordChangeNeeded {
  readonly kind = "passwordChangeNeeded";
}

export class WaitingForApproval {
  readonly kind = "waitingForApproval";
  constructor(
    readonly phone: string,
    readonly companyName?: string,
  ) {}
}

export type Session =
  | SessionLoading
  | SessionUnreachable
  | SignedOut
  | SignedIn
  | PasswordChangeNeeded
  | WaitingForApproval;

export type AuthRefusalKind =
  | "credentials"
  | "tooMany"
  | "offline"
  | "notAClient"
  | "invalidCode"
  | "phoneTaken"
  | "weakPassword"
  | "currentPassword"
  | "companySuspended"
  | "invalidForm"
  | "companyRequired"
  | "other";

/** The refusal that sign-in, sign-up and the password change raise to their screens, by kind. */
export class AuthRefusal extends Error {
  constructor(
    readonly kind: AuthRefusalKind,
    readonly companies: readonly CompanyChoiceCompaniesItem[] = [],
  ) {
    super(`AuthRefusal(${kind})`);
    this.name = "AuthRefusal";
  }
}
