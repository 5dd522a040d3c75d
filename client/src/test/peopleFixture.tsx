/*
 * Renders the people screen for tests over a fake server. The setup becomes a small server state,
 * a table of default answers is built over it, and the shared screen fixture shows the screen with
 * that table. The same state object comes back with the view and is read at the time of each call,
 * so a test can change its people, roles or answers after the render and the next call sees the
 * change.
 */
import {
  type ClientPeopleUsersItem,
  type ClientRolesRolesItem,
  clientPeopleJson,
  clientPersonJson,
  clientRolesJson,
  type MeResponse,
  meResponseJson,
} from "@quorvo/api";
import { PeopleScreen } from "../features/team/PeopleScreen";
import type { TextClipboard } from "../platform/clipboard";
import { clientIdentity } from "./identities";
import {
  type Answer,
  type AnswerTable,
  json,
  renderSettledScreen,
  signedInTokens,
} from "./screenFixture";

// The people screen's answers, over the one screen fixture.

export const manager = { key: "client_users:manage", scope: "all" } as const;

/**
 * The ids match the roleId values that aPerson and me carry, so a person's role can be found in
 * this list.
 */
export const roles: ClientRolesRolesItem[] = [
  {
    id: "role-owner",
    key: "client_owner",
    name: "Owner",
    permissions: ["orders:read", "client_users:manage"],
  },
  { id: "role-branch", key: "branch_staff", name: "Branch", permissions: ["orders:read"] },
  {
    id: "role-accountant",
    key: "client_accountant",
    name: "Acc",
    permissions: ["statements:read"],
  },
];

export function aPerson(overrides: Partial<ClientPeopleUsersItem> = {}): ClientPeopleUsersItem {
  return {
    id: "u-2",
    fullName: "Sara Nabil",
    phone: "+201012345678",
    status: "active",
    mustChangePassword: false,
    roles: [{ roleId: "role-branch", key: "branch_staff", name: "Branch", scope: "own" }],
    ...overrides,
  };
}

/**
 * Shares the id u-1 with the signed-in identity, so the default list holds the user who is looking
 * at it.
 */
export const me = aPerson({
  id: "u-1",
  fullName: "Mona Adel",
  roles: [{ roleId: "role-owner", key: "client_owner", name: "Owner", scope: "all" }],
});

export type { Answer };

export interface PeopleSetup {
  me?: Partial<MeResponse>;
  people?: ClientPeopleUsersItem[];
  /** Answers to the team's calls by route, in place of the default ones; may wait on the test. */
  answer?: Partial<Record<string, (body: unknown) => Answer | Promise<Answer>>>;
  clipboard?: TextClipboard;
  wide?: boolean;
  language?: "ar" | "en";
}

/** Renders the people screen once the session is signed in, as the router would. */
export async function renderPeople(setup: PeopleSetup = {}) {
  // Permissions given in setup.me replace the manager permission, because setup.me is spread last.
  const server = {
    me: clientIdentity({ userId: "u-1", permissions: [manager], ...setup.me }),
    people: setup.people ?? [me, aPerson()],
    roles,
    answer: { ...setup.answer },
  };
  // An id that is not in the list falls back to the default person, whose id is u-2 whatever was
  // asked for.
  const personOf = (body: unknown) => {
    const userId = (body as { userId: string }).userId;
    return clientPersonJson.write(
      server.people.find((candidate) => candidate.id === userId) ?? aPerson(),
    );
  };
  const person = (body: unknown) => json(200, personOf(body));
  // The answers to the POST routes leave server.people as it is: a status call returns the person
  // unchanged, and a created u-9 is not in the next list. A test that needs the change to show
  // must edit the state or give its own answer.
  const defaults: Record<string, (body: unknown) => Answer> = {
    "GET /client/users": () => json(200, clientPeopleJson.write({ users: server.people })),
    "GET /client/roles": () => json(200, clientRolesJson.write({ roles: server.roles })),
    "POST /client/users/status": person,
    "POST /client/users/roles": person,
    "POST /client/users/roles/remove": person,
    "POST /client/users/password": (body) =>
      json(200, { user: personOf(body), temporaryPassword: "k7Qm-x3Rt-9pWz" }),
    "POST /client/users": () =>
      json(200, {
        user: clientPersonJson.write(aPerson({ id: "u-9" })),
        temporaryPassword: "new-pass",
      }),
  };
  // Every route of the team reads the test's answer first, at the time of the call.
  const answers: AnswerTable = { "GET /auth/me": () => json(200, meResponseJson.write(server.me)) };
  // The set joins both key lists, so a route that only the test answers gets a handler too. Routes
  // are fixed here: one first added to server.answer after the render, and not among the defaults,
  // stays a 404.
  for (const route of new Set([...Object.keys(defaults), ...Object.keys(server.answer)])) {
    answers[route] = (request) => {
      const handler = server.answer[route] ?? defaults[route];
      return handler ? handler(request.body) : json(404, { error: "not_found" });
    };
  }
  const view = await renderSettledScreen({
    path: "/people",
    screen: <PeopleScreen />,
    server: answers,
    tokens: signedInTokens,
    ...(setup.clipboard
      ? { clipboard: setup.clipboard }
      : { clipboard: { copy: async () => true } }),
    ...(setup.wide !== undefined ? { wide: setup.wide } : {}),
    ...(setup.language ? { language: setup.language } : {}),
  });
  // Object.assign extends the state object itself instead of copying it, which keeps the handlers
  // above and the test on the same object.
  return { ...view, server: Object.assign(server, { requests: view.requests }) };
}

/**
 * A promise that the test settles by hand, to hold an answer back. The promise runs its callback
 * at once, so resolve is already the real one when it is returned.
 */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
