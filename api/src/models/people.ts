import {
  bool,
  type Codec,
  enumOf,
  list,
  obj,
  optional,
  requestEnumOf,
  requestObj,
  str,
  type WireTable,
} from "../json/codec";
import { type Scope, scopeJson } from "./session";

// The team's people and the roles they hold. Each family (the list, the changed person, the added
// person, the person with a new password) has its own names over one shared shape.

export type PersonStatus = "active" | "suspended" | "unknown";
export const PERSON_STATUS_WIRE: WireTable<PersonStatus> = {
  active: "active",
  suspended: "suspended",
};

/** One role a person holds, with the part of the account's orders it covers for them. */
export interface PersonRoleGrant {
  /** Equals `id` of a role in `ClientRoles`. */
  roleId: string;
  /** The role's stable key; labels are chosen by it. */
  key: string;
  /** The server's own name, shown when the app has no label for the key. */
  name: string;
  scope: Scope;
}
const personRoleGrantJson = obj<PersonRoleGrant>({
  roleId: str,
  key: str,
  name: str,
  scope: scopeJson,
});

/** A person of the client's team. */
export interface Person<Status extends string = PersonStatus, Grant = PersonRoleGrant> {
  /** Sent back as `userId` in every change; compared with the signed-in user's `userId`. */
  id: string;
  fullName: string;
  /** As the server stores it. */
  phone?: string;
  /** Carried, never shown. */
  email?: string;
  status: Status;
  /** True while they sign in on a one-time password they have not replaced yet. */
  mustChangePassword: boolean;
  roles: Grant[];
}
const personJson = obj<Person>({
  id: str,
  fullName: str,
  phone: optional(str),
  email: optional(str),
  status: enumOf(PERSON_STATUS_WIRE),
  mustChangePassword: bool,
  roles: list(personRoleGrantJson),
});

export type ClientPeopleUsersItemStatus = PersonStatus;
export type ClientPeopleUsersItemRolesItem = PersonRoleGrant;
export type ClientPeopleUsersItem = Person<ClientPeopleUsersItemStatus>;
export const clientPeopleUsersItemJson: Codec<ClientPeopleUsersItem> = personJson;

export type ClientPersonStatus = PersonStatus;
export type ClientPersonRolesItem = PersonRoleGrant;
export type ClientPerson = Person<ClientPersonStatus>;
export const clientPersonJson: Codec<ClientPerson> = personJson;

export type AddClientPersonResponseUserStatus = PersonStatus;
export type AddClientPersonResponseUserRolesItem = PersonRoleGrant;
export type AddClientPersonResponseUser = Person<AddClientPersonResponseUserStatus>;
export const addClientPersonResponseUserJson: Codec<AddClientPersonResponseUser> = personJson;

export type ResetClientPasswordResponseUserStatus = PersonStatus;
export type ResetClientPasswordResponseUserRolesItem = PersonRoleGrant;
export type ResetClientPasswordResponseUser = Person<ResetClientPasswordResponseUserStatus>;
export const resetClientPasswordResponseUserJson: Codec<ResetClientPasswordResponseUser> =
  personJson;

/** Every person of the client account, in the server's order. */
export interface ClientPeople {
  users: ClientPeopleUsersItem[];
}
export const clientPeopleJson = obj<ClientPeople>({ users: list(clientPeopleUsersItemJson) });

/** A role that may be given, with the permission keys it carries. */
export interface ClientRolesRolesItem {
  /** Sent as `roleId` when the role is given. */
  id: string;
  key: string;
  name: string;
  permissions: string[];
}
export const clientRolesRolesItemJson = obj<ClientRolesRolesItem>({
  id: str,
  key: str,
  name: str,
  permissions: list(str),
});

export interface ClientRoles {
  roles: ClientRolesRolesItem[];
}
export const clientRolesJson = obj<ClientRoles>({ roles: list(clientRolesRolesItemJson) });

/** The two scopes that the app ever gives. */
export type GivenScope = "all" | "own";
const GIVEN_SCOPE_WIRE: Readonly<Record<GivenScope, string>> = { all: "all", own: "own" };

export type AddClientPersonRequestScope = GivenScope;
export type GrantClientRoleRequestScope = GivenScope;

export interface AddClientPersonRequest {
  /** Without leading and trailing blanks. */
  fullName: string;
  /** In the normal form of `normalizePhone`. */
  phone: string;
  /** The one role the person starts with. */
  roleId: string;
  scope: AddClientPersonRequestScope;
}
export const addClientPersonRequestJson = requestObj<AddClientPersonRequest>({
  fullName: str,
  phone: str,
  roleId: str,
  scope: requestEnumOf(GIVEN_SCOPE_WIRE),
});

/** The answer to adding a person and to a new password: the person and their one-time password. */
export interface AddClientPersonResponse {
  user: AddClientPersonResponseUser;
  /** Shown once; never stored. */
  temporaryPassword: string;
}
export const addClientPersonResponseJson = obj<AddClientPersonResponse>({
  user: addClientPersonResponseUserJson,
  temporaryPassword: str,
});

export interface ResetClientPasswordResponse {
  user: ResetClientPasswordResponseUser;
  temporaryPassword: string;
}
export const resetClientPasswordResponseJson = obj<ResetClientPasswordResponse>({
  user: resetClientPasswordResponseUserJson,
  temporaryPassword: str,
});

export interface ResetClientPasswordRequest {
  userId: string;
}
export const resetClientPasswordRequestJson = requestObj<ResetClientPasswordRequest>({
  userId: str,
});

export type SetClientPersonStatusRequestStatus = "active" | "suspended";

export interface SetClientPersonStatusRequest {
  userId: string;
  /** `suspended` stops the person's access, `active` gives it back. */
  status: SetClientPersonStatusRequestStatus;
}
export const setClientPersonStatusRequestJson = requestObj<SetClientPersonStatusRequest>({
  userId: str,
  status: requestEnumOf<SetClientPersonStatusRequestStatus>({
    active: "active",
    suspended: "suspended",
  }),
});

export interface GrantClientRoleRequest {
  userId: string;
  roleId: string;
  scope: GrantClientRoleRequestScope;
}
export const grantClientRoleRequestJson = requestObj<GrantClientRoleRequest>({
  userId: str,
  roleId: str,
  scope: requestEnumOf(GIVEN_SCOPE_WIRE),
});

export interface RevokeClientRoleRequest {
  userId: string;
  /** `roleId` of the role-grant being removed. */
  roleId: string;
}
export const revokeClientRoleRequestJson = requestObj<RevokeClientRoleRequest>({
  userId: str,
  roleId: str,
});
