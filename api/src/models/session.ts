/*
 * Defines what is exchanged when a user signs in, renews tokens and asks who they are, each model
 * paired with its codec. Wire tables map member names to the server's strings, and `enumOf` turns
 * them into codecs that read an unlisted string as "unknown", so one new value does not make a
 * whole answer unreadable. Object codecs are then composed from these and the basic ones, with
 * grants and companies nested as lists.
 */
import {
  bool,
  enumOf,
  int,
  list,
  obj,
  optional,
  requestObj,
  str,
  type WireTable,
} from "../json/codec";

export type Realm = "platform" | "company" | "client" | "unknown";
/**
 * "unknown" has no entry because it stands for whatever is missing here: "galaxy" reads as
 * "unknown".
 */
export const REALM_WIRE: WireTable<Realm> = {
  platform: "platform",
  company: "company",
  client: "client",
};
export const realmJson = enumOf(REALM_WIRE);

export type UserType = "staff" | "driver" | "clientUser" | "salesRep" | "unknown";
/**
 * Two members differ from their wire strings: "client_user" reads as `clientUser` and "sales_rep"
 * as `salesRep`. Compare a read model with the member name, since the wire string would not match.
 */
export const USER_TYPE_WIRE: WireTable<UserType> = {
  staff: "staff",
  driver: "driver",
  clientUser: "client_user",
  salesRep: "sales_rep",
};
export const userTypeJson = enumOf(USER_TYPE_WIRE);

export type Scope = "all" | "team" | "branch" | "own" | "unknown";
export const SCOPE_WIRE: WireTable<Scope> = {
  all: "all",
  team: "team",
  branch: "branch",
  own: "own",
};
export const scopeJson = enumOf(SCOPE_WIRE);

export type MeResponseClientKind = "business" | "person" | "unknown";
export const ME_RESPONSE_CLIENT_KIND_WIRE: WireTable<MeResponseClientKind> = {
  business: "business",
  person: "person",
};
export const meResponseClientKindJson = enumOf(ME_RESPONSE_CLIENT_KIND_WIRE);

/**
 * Another string in `error` reads as "unknown" instead of failing, so a successful
 * `readCompanyChoice` does not by itself prove that the code was "company_required".
 */
export type CompanyChoiceCode = "companyRequired" | "unknown";
export const COMPANY_CHOICE_CODE_WIRE: WireTable<CompanyChoiceCode> = {
  companyRequired: "company_required",
};
export const companyChoiceCodeJson = enumOf(COMPANY_CHOICE_CODE_WIRE);

export interface LoginRequest {
  identifier: string;
  password: string;
  /**
   * When absent, the key is left out of the written JSON altogether.
   */
  companyId?: string;
  realm: Realm;
}
export const loginRequestJson = requestObj<LoginRequest>({
  identifier: str,
  password: str,
  companyId: optional(str),
  realm: realmJson,
});

export interface RefreshRequest {
  refreshToken: string;
}
export const refreshRequestJson = requestObj<RefreshRequest>({ refreshToken: str });

export interface TokenPair {
  accessToken: string;
  /**
   * Whole number; the codec cuts a fraction toward zero, so 899.7 reads as 899.
   */
  accessTokenExpiresIn: number;
  refreshToken: string;
  refreshTokenExpiresIn: number;
  passwordChangeRequired: boolean;
  mfaSetupRequired: boolean;
}
export const tokenPairJson = obj<TokenPair>({
  accessToken: str,
  accessTokenExpiresIn: int,
  refreshToken: str,
  refreshTokenExpiresIn: int,
  passwordChangeRequired: bool,
  mfaSetupRequired: bool,
});

export interface CompanyChoiceCompaniesItem {
  id: string;
  name: string;
}
export const companyChoiceCompaniesItemJson = obj<CompanyChoiceCompaniesItem>({
  id: str,
  name: str,
});

export interface CompanyChoice {
  error: CompanyChoiceCode;
  companies: CompanyChoiceCompaniesItem[];
}
export const companyChoiceJson = obj<CompanyChoice>({
  error: companyChoiceCodeJson,
  companies: list(companyChoiceCompaniesItemJson),
});

/** Reads the body of a 409 sign-in refusal; throws `FormatError` when it is no `CompanyChoice`. */
export function readCompanyChoice(body: unknown): CompanyChoice {
  // The body comes already decoded, so it may also be plain text or undefined; both fail like an
  // object without `companies`.
  return companyChoiceJson.read(body);
}

export interface Grant {
  key: string;
  /**
   * An unlisted scope keeps its grant in the list as "unknown", so a check on `key` alone would
   * count that grant too.
   */
  scope: Scope;
}
export const grantJson = obj<Grant>({ key: str, scope: scopeJson });

export interface MeResponse {
  userId: string;
  realm: Realm;
  type: UserType;
  /**
   * For the optional fields a null on the wire reads like a missing key: the model then has no
   * such key.
   */
  companyId?: string;
  companyName?: string;
  timeZone?: string;
  clientId?: string;
  clientName?: string;
  clientKind?: MeResponseClientKind;
  fullName: string;
  passwordChangeRequired: boolean;
  mfaEnabled: boolean;
  mfaSetupRequired: boolean;
  /**
   * Required, so a body without the list fails at `permissions` rather than passing for a user who
   * has no grants.
   */
  permissions: Grant[];
}
export const meResponseJson = obj<MeResponse>({
  userId: str,
  realm: realmJson,
  type: userTypeJson,
  companyId: optional(str),
  companyName: optional(str),
  timeZone: optional(str),
  clientId: optional(str),
  clientName: optional(str),
  clientKind: optional(enumOf(ME_RESPONSE_CLIENT_KIND_WIRE)),
  fullName: str,
  passwordChangeRequired: bool,
  mfaEnabled: bool,
  mfaSetupRequired: bool,
  permissions: list(grantJson),
});
