import {
  type ClientPeopleUsersItem,
  type ClientRolesRolesItem,
  clientPeopleJson,
  clientPersonJson,
  clientRolesJson,
  type HttpRequest,
  type HttpResponse,
  type MeResponse,
  meResponseJson,
  NoAnswerError,
} from "@quorvo/api";
import { hideSnackBar, SnackBarHost } from "@quorvo/ui";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, expect } from "vitest";
import { createContainer } from "../app/container";
import { ContainerProvider } from "../container/containerContext";
import { PeopleScreen } from "../features/team/PeopleScreen";
import type { TextClipboard } from "../platform/clipboard";
import { ShellScope } from "../shared/ShellScope";
import { clientIdentity } from "./identities";
import { MemoryTokenStore } from "./memoryTokenStore";

// A fake server for the people screen behind the real container.

afterEach(() => hideSnackBar());

export const manager = { key: "client_users:manage", scope: "all" } as const;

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

export const me = aPerson({
  id: "u-1",
  fullName: "Mona Adel",
  roles: [{ roleId: "role-owner", key: "client_owner", name: "Owner", scope: "all" }],
});

/** What the server answers to one call: a JSON body with a status, or no answer at all. */
export type Answer = { status: number; body?: unknown } | "noAnswer";

export interface PeopleSetup {
  me?: Partial<MeResponse>;
  people?: ClientPeopleUsersItem[];
  /** Answers to the team's calls by path, in place of the default ones; may wait on the test. */
  answer?: Partial<Record<string, (body: unknown) => Answer | Promise<Answer>>>;
  clipboard?: TextClipboard;
  wide?: boolean;
  language?: "ar" | "en";
}

/** Renders the people screen once the session is signed in, as the router would. */
export async function renderPeople(setup: PeopleSetup = {}) {
  const server = {
    me: clientIdentity({ userId: "u-1", permissions: [manager], ...setup.me }),
    people: setup.people ?? [me, aPerson()],
    roles,
    requests: [] as HttpRequest[],
    answer: { ...setup.answer },
  };
  const person = (body: unknown) => {
    const userId = (body as { userId: string }).userId;
    const found = server.people.find((candidate) => candidate.id === userId) ?? aPerson();
    return { status: 200, body: clientPersonJson.write(found) };
  };
  const defaults: Record<string, (body: unknown) => Answer> = {
    "GET /client/users": () => ({
      status: 200,
      body: clientPeopleJson.write({ users: server.people }),
    }),
    "GET /client/roles": () => ({
      status: 200,
      body: clientRolesJson.write({ roles: server.roles }),
    }),
    "POST /client/users/status": person,
    "POST /client/users/roles": person,
    "POST /client/users/roles/remove": person,
    "POST /client/users/password": (body) => ({
      status: 200,
      body: { user: person(body).body, temporaryPassword: "k7Qm-x3Rt-9pWz" },
    }),
    "POST /client/users": () => ({
      status: 200,
      body: { user: clientPersonJson.write(aPerson({ id: "u-9" })), temporaryPassword: "new-pass" },
    }),
  };
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    server.requests.push(request);
    const route = `${request.method} ${request.path}`;
    if (route === "GET /auth/me") return { status: 200, body: meResponseJson.write(server.me) };
    const handler = server.answer[route] ?? defaults[route];
    if (!handler) return { status: 404, body: { error: "not_found" } };
    const answer = await handler(request.body);
    if (answer === "noAnswer") throw new NoAnswerError("no connection");
    return { status: answer.status, body: answer.body };
  };
  const clipboard = setup.clipboard ?? { copy: async () => true };
  const container = createContainer({
    tokenStore: new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }),
    transport,
    lifecycle: { isHidden: () => false, listen: () => () => {} },
    liveConnector: () => ({ close() {} }),
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
    clipboard,
  });
  if (setup.language === "en") container.locale.getState().toggle();
  await waitFor(() => expect(container.session.value.kind).toBe("signedIn"));
  const view = render(
    <StrictMode>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <MemoryRouter initialEntries={["/people"]}>
            <Routes>
              <Route
                path="/people"
                element={
                  <ShellScope wide={setup.wide ?? false}>
                    <PeopleScreen />
                  </ShellScope>
                }
              />
              <Route path="*" element={<Location />} />
            </Routes>
          </MemoryRouter>
        </QueryClientProvider>
        <SnackBarHost />
      </ContainerProvider>
    </StrictMode>,
  );
  const sent = (route: string) =>
    server.requests.filter((request) => `${request.method} ${request.path}` === route);
  return { ...view, container, server, sent };
}

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
