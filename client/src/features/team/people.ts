import type { QuorvoApi } from "@quorvo/api";
import {
  type AddClientPersonRequest,
  type AddClientPersonResponse,
  type ClientPeopleUsersItem,
  type ClientPerson,
  type ClientRolesRolesItem,
  type GrantClientRoleRequest,
  QuorvoApiException,
  type ResetClientPasswordRequest,
  type ResetClientPasswordResponse,
  type RevokeClientRoleRequest,
  type SetClientPersonStatusRequest,
} from "@quorvo/api";
import { mutationOptions, type QueryClient, queryOptions } from "@tanstack/react-query";
import type { UserAction } from "../../shared/userAction";

// The client's team and the roles that can be given. Errors stay `unknown`: a load fails with an
// API exception or a format error.
export const peopleKey = ["people"] as const;
export const clientRolesKey = ["clientRoles"] as const;

/** Every person of the client account, in the server's order; dropped when nobody watches. */
export function peopleProvider(api: QuorvoApi) {
  return queryOptions<ClientPeopleUsersItem[], unknown, ClientPeopleUsersItem[], typeof peopleKey>({
    queryKey: peopleKey,
    queryFn: async () => (await api.clientListPeople()).users,
    gcTime: 0,
  });
}

/** Every role that may be given, in the server's order, with its permission keys. */
export function clientRolesProvider(api: QuorvoApi) {
  return queryOptions<
    ClientRolesRolesItem[],
    unknown,
    ClientRolesRolesItem[],
    typeof clientRolesKey
  >({
    queryKey: clientRolesKey,
    queryFn: async () => (await api.clientListRoles()).roles,
    gcTime: 0,
  });
}

/** Fetches the team again; screens keep showing the last result meanwhile. */
export function invalidatePeople(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: peopleKey, exact: true });
}

export function invalidateClientRoles(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: clientRolesKey, exact: true });
}

/** One change to a person; each goes through the people screen's one change flow. */
export type PersonChange =
  | { kind: "status"; request: SetClientPersonStatusRequest }
  | { kind: "password"; request: ResetClientPasswordRequest }
  | { kind: "grant"; request: GrantClientRoleRequest }
  | { kind: "revoke"; request: RevokeClientRoleRequest };

export type PersonChangeAnswer = ClientPerson | ResetClientPasswordResponse;

/**
 * Changing a person. The list is fetched again after every change, refused or not; the people
 * screen does that itself, after reloading the identity when it must, so that a user who lost
 * the right to manage the team does not ask for the list once more.
 */
export function personChangeMutation(api: QuorvoApi) {
  return mutationOptions<PersonChangeAnswer, unknown, UserAction<PersonChange>>({
    // A one-time password in an answer is kept no longer than the screen that shows it.
    gcTime: 0,
    mutationFn: ({ request: change, idempotencyKey }) => {
      const options = { idempotencyKey };
      switch (change.kind) {
        case "status":
          return api.clientSetPersonStatus(change.request, options);
        case "password":
          return api.clientResetPassword(change.request, options);
        case "grant":
          return api.clientGrantRole(change.request, options);
        case "revoke":
          return api.clientRevokeRole(change.request, options);
      }
    },
  });
}

/**
 * Adding a person. The list is fetched again once they are added, and also when no answer came,
 * since the person may have been added all the same.
 */
export function addPersonMutation(api: QuorvoApi, queryClient: QueryClient) {
  return mutationOptions<AddClientPersonResponse, unknown, UserAction<AddClientPersonRequest>>({
    gcTime: 0,
    mutationFn: ({ request, idempotencyKey }) => api.clientAddPerson(request, { idempotencyKey }),
    // The form shows its result at once; the list behind it follows when it has been fetched.
    onSuccess: () => {
      void invalidatePeople(queryClient);
    },
    onError: (error) => {
      if (error instanceof QuorvoApiException && error.status === 0) {
        void invalidatePeople(queryClient);
      }
    },
  });
}
