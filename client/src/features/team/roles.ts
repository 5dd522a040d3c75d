import type { ClientRolesRolesItem, PersonRoleGrant, Scope } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";

/** The scope the app offers when it gives a role with an order scope; forms start at `own`. */
export type ClientUserScope = "all" | "own";

/** The role that covers everything; it never narrows to part of the orders. */
export const OWNER_ROLE_KEY = "client_owner";

/** Role id to the role's permission keys, built from the roles that are loaded. */
export type RolePermissions = ReadonlyMap<string, readonly string[]>;

export function rolePermissionsOf(
  roles: readonly ClientRolesRolesItem[] | undefined,
): RolePermissions {
  return new Map((roles ?? []).map((role) => [role.id, role.permissions]));
}

/** The name of a role in the language; a key the app does not know shows the server's name. */
export function roleLabel(language: LanguageCode, key: string, name: string): string {
  switch (key) {
    case "client_owner":
      return pick(
        language,
        "Owner: everything, including team accounts",
        "المالك: كل شيء، ومنه حسابات الفريق",
      );
    case "branch_staff":
      return pick(
        language,
        "Deliveries: ask for, follow and cancel",
        "التوصيل: طلب ومتابعة وإلغاء",
      );
    case "client_accountant":
      return pick(language, "Accounts: statements and invoices", "الحسابات: كشوف الحساب والفواتير");
    default:
      return name;
  }
}

/** Whether the role covers a part of the account's orders; the owner's covers them all. */
export function roleHasScope(key: string, permissions: readonly string[]): boolean {
  if (key === OWNER_ROLE_KEY) return false;
  return permissions.some((permission) => permission.startsWith("orders:"));
}

/** The scope to send for a role: the chosen one for a role with an order scope, else `all`. */
export function scopeFor(role: ClientRolesRolesItem, chosen: ClientUserScope): ClientUserScope {
  return roleHasScope(role.key, role.permissions) ? chosen : "all";
}

/** How much of the account's orders a scope covers, as shown or offered. */
export function scopeText(language: LanguageCode, scope: Scope): string {
  switch (scope) {
    case "all":
      return pick(language, "all the account's orders", "كل طلبات الحساب");
    case "own":
      return pick(language, "only the orders they ask for", "طلبات هذا الشخص فقط");
    default:
      return pick(language, "only some of the account's orders", "جزء من طلبات الحساب فقط");
  }
}

/**
 * A held role as its card line shows it: the label, and the scope unless the role covers all
 * the orders without having a scope to narrow. While the roles are not loaded (or the role is
 * offered no more), only deliveries count as a role with a scope.
 */
export function roleText(
  language: LanguageCode,
  grant: PersonRoleGrant,
  rolePermissions: RolePermissions,
): string {
  const [template, label] = roleLine(language, grant, rolePermissions);
  return template.replace("{}", () => label);
}

/** The same line with `{}` where the label goes: a role's own name came from the server. */
export function roleLine(
  language: LanguageCode,
  grant: PersonRoleGrant,
  rolePermissions: RolePermissions,
): [template: string, label: string] {
  const label = roleLabel(language, grant.key, grant.name);
  const permissions = rolePermissions.get(grant.roleId);
  const scoped =
    permissions === undefined ? grant.key === "branch_staff" : roleHasScope(grant.key, permissions);
  if (grant.scope === "all" && !scoped) return ["{}", label];
  return [`{} (${scopeText(language, grant.scope)})`, label];
}
