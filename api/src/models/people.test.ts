/*
 * Checks the codecs for people and roles, then the `QuorvoApi` methods that send the matching
 * requests. The codec cases vary one wire person, `personJson`, to cover fallbacks, absent fields,
 * key order and failure paths. The closing table runs each listed method over a fake transport
 * that records the request and answers 409, so a single call shows both what is sent and how an
 * error answer reaches the caller.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../json/FormatError";
import { QuorvoApi } from "../QuorvoApi";
import { withActionKey } from "../testing/actionKey";
import type { HttpRequest, HttpResponse } from "../transport";
import {
  addClientPersonRequestJson,
  addClientPersonResponseJson,
  clientPeopleJson,
  clientPersonJson,
  clientRolesJson,
  grantClientRoleRequestJson,
} from "./people";

/**
 * `change` replaces whole top-level fields: passing `roles` swaps the entire list and does not
 * merge into the default grant.
 */
const personJson = (change: Record<string, unknown> = {}) => ({
  id: "u-1",
  fullName: "Sara Nabil",
  phone: "+201012345678",
  email: "sara@example.com",
  status: "active",
  mustChangePassword: false,
  roles: [{ roleId: "role-branch", key: "branch_staff", name: "Branch staff", scope: "own" }],
  ...change,
});

describe("the person shape", () => {
  it("reads every field, in every family", () => {
    const answer = clientPeopleJson.read({ users: [personJson()] });
    expect(answer.users[0]).toStrictEqual({
      id: "u-1",
      fullName: "Sara Nabil",
      phone: "+201012345678",
      email: "sara@example.com",
      status: "active",
      mustChangePassword: false,
      roles: [{ roleId: "role-branch", key: "branch_staff", name: "Branch staff", scope: "own" }],
    });
    const added = addClientPersonResponseJson.read({ user: personJson(), temporaryPassword: "x" });
    // The add answer wraps the person in `user` and the list in `users`; comparing the two results
    // shows that both read the same shape.
    expect(added.user).toStrictEqual(answer.users[0]);
  });

  it("reads absent phone and email as absent and writes them back as null, keys in order", () => {
    // One field is `undefined` and the other null, so both forms of absence are covered by a
    // single read.
    const person = clientPersonJson.read(personJson({ phone: undefined, email: null }));
    expect(person).not.toHaveProperty("phone");
    expect(person).not.toHaveProperty("email");
    const written = clientPersonJson.write(person) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      "id",
      "fullName",
      "phone",
      "email",
      "status",
      "mustChangePassword",
      "roles",
    ]);
    // Reading dropped both keys, so the nulls here are put in by the writer.
    expect(written).toMatchObject({ phone: null, email: null });
  });

  // The fallback covers more than unlisted texts: even a number in `status` reads as `unknown`
  // instead of failing the person.
  it.each([
    ["an unlisted status", { status: "deleted" }, "unknown"],
    ["no status", { status: undefined }, "unknown"],
    ["a status that is no text", { status: 1 }, "unknown"],
    ["suspended", { status: "suspended" }, "suspended"],
  ])("reads %s", (_, change, status) => {
    expect(clientPersonJson.read(personJson(change)).status).toBe(status);
  });

  // People can hold `team` or `branch`, although requests only ever give `all` or `own`, so
  // reading needs the wider set of scopes.
  it.each(["team", "branch", "own", "all"])("keeps a held scope of %s", (scope) => {
    const roles = [{ roleId: "r", key: "k", name: "n", scope }];
    expect(clientPersonJson.read(personJson({ roles })).roles[0]?.scope).toBe(scope);
  });

  it("writes an unknown status back as the empty text", () => {
    // The text `gone` is not kept: it is reduced to `unknown` on reading, and that value has no
    // wire text to write.
    const person = clientPersonJson.read(personJson({ status: "gone" }));
    expect((clientPersonJson.write(person) as Record<string, unknown>).status).toBe("");
  });

  it("accepts an empty role list and refuses a missing one", () => {
    // An empty list means a person without roles and is valid; a missing list is an error, not a
    // shorthand for empty.
    expect(clientPersonJson.read(personJson({ roles: [] })).roles).toEqual([]);
    // Passing an error instance compares its message, so the path and the wording of the reason
    // are both pinned.
    expect(() => clientPeopleJson.read({ users: [personJson({ roles: undefined })] })).toThrow(
      new FormatError("users[0].roles", "expected an array, found nothing"),
    );
  });

  it("refuses an add answer without its one-time password", () => {
    expect(() => addClientPersonResponseJson.read({ user: personJson() })).toThrow(FormatError);
  });
});

describe("ClientRoles", () => {
  it("keeps the server's order and an empty permission list", () => {
    // The ids come as b, then a, so sorting would show. The role without permissions must keep its
    // empty array.
    const roles = clientRolesJson.read({
      roles: [
        { id: "b", key: "branch_staff", name: "Branch", permissions: ["orders:read"] },
        { id: "a", key: "x", name: "X", permissions: [] },
      ],
    });
    expect(roles.roles.map((role) => [role.id, role.permissions])).toEqual([
      ["b", ["orders:read"]],
      ["a", []],
    ]);
  });
});

describe("requests", () => {
  it("write exactly their keys", () => {
    // Strict equality fails on an additional key even when its value is `undefined`.
    expect(
      addClientPersonRequestJson.write({
        fullName: "Sara",
        phone: "+201012345678",
        roleId: "role-branch",
        scope: "own",
      }),
    ).toStrictEqual({
      fullName: "Sara",
      phone: "+201012345678",
      roleId: "role-branch",
      scope: "own",
    });
    expect(grantClientRoleRequestJson.write({ userId: "u", roleId: "r", scope: "all" })).toEqual({
      userId: "u",
      roleId: "r",
      scope: "all",
    });
  });

  // Each row has the method's name, a call to it and the exact request expected. The two GET rows
  // are compared as they stand, while the POST rows, which change people or their roles, go
  // through `withActionKey`; a row for another such change needs the same wrapping.
  it.each<[string, (api: QuorvoApi) => Promise<unknown>, HttpRequest]>([
    ["clientListPeople", (api) => api.clientListPeople(), { method: "GET", path: "/client/users" }],
    ["clientListRoles", (api) => api.clientListRoles(), { method: "GET", path: "/client/roles" }],
    [
      "clientAddPerson",
      (api) =>
        api.clientAddPerson({ fullName: "S", phone: "+201012345678", roleId: "r", scope: "all" }),
      withActionKey({
        method: "POST",
        path: "/client/users",
        body: { fullName: "S", phone: "+201012345678", roleId: "r", scope: "all" },
      }),
    ],
    [
      "clientResetPassword",
      (api) => api.clientResetPassword({ userId: "u" }),
      withActionKey({ method: "POST", path: "/client/users/password", body: { userId: "u" } }),
    ],
    [
      "clientSetPersonStatus",
      (api) => api.clientSetPersonStatus({ userId: "u", status: "suspended" }),
      withActionKey({
        method: "POST",
        path: "/client/users/status",
        body: { userId: "u", status: "suspended" },
      }),
    ],
    [
      "clientGrantRole",
      (api) => api.clientGrantRole({ userId: "u", roleId: "r", scope: "own" }),
      withActionKey({
        method: "POST",
        path: "/client/users/roles",
        body: { userId: "u", roleId: "r", scope: "own" },
      }),
    ],
    [
      "clientRevokeRole",
      (api) => api.clientRevokeRole({ userId: "u", roleId: "r" }),
      withActionKey({
        method: "POST",
        path: "/client/users/roles/remove",
        body: { userId: "u", roleId: "r" },
      }),
    ],
  ])("%s sends its request", async (_, call, expected) => {
    const requests: HttpRequest[] = [];
    // Answering with an error lets one fake serve all rows. A 200 would need a body that fits the
    // answer of each method.
    const api = new QuorvoApi(async (request): Promise<HttpResponse> => {
      requests.push(request);
      return { status: 409, body: { error: "conflict" } };
    });
    // Waiting for the rejection first ensures that the call has finished before the recorded
    // requests are compared. The `error` text of the body becomes the `code` of the thrown error.
    await expect(call(api)).rejects.toMatchObject({ status: 409, code: "conflict" });
    // The list must hold a single request, so a 409 is not sent again.
    expect(requests).toStrictEqual([expected]);
  });
});
