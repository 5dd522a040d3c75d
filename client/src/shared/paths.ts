import type { Session } from "../session/sessionTypes";

export type SessionKind = Session["kind"];

interface PathEntry {
  /** The route's pattern, as the router matches it. */
  readonly pattern: string;
  /** The session kinds for which the redirect rule leaves a matching location as it is. */
  readonly visitors: readonly SessionKind[];
}

/**
 * Every route of the app: its pattern and who may visit it. The route table, the redirect rule,
 * the side menu and every link read this table; no path is written anywhere else.
 */
export const pathTable = {
  loading: { pattern: "/loading", visitors: ["loading"] },
  unreachable: { pattern: "/unreachable", visitors: ["unreachable"] },
  welcome: { pattern: "/welcome", visitors: ["signedOut"] },
  signIn: { pattern: "/sign-in", visitors: ["signedOut"] },
  signUp: { pattern: "/sign-up", visitors: ["signedOut"] },
  forgotPassword: { pattern: "/forgot-password", visitors: ["signedOut"] },
  waiting: { pattern: "/waiting", visitors: ["waitingForApproval"] },
  password: { pattern: "/password", visitors: ["passwordChangeNeeded"] },
  home: { pattern: "/home", visitors: ["signedIn"] },
  people: { pattern: "/people", visitors: ["signedIn"] },
  account: { pattern: "/account", visitors: ["signedIn"] },
  accountPassword: { pattern: "/account/password", visitors: ["signedIn"] },
  accounts: { pattern: "/accounts", visitors: ["signedIn"] },
  statement: { pattern: "/statement", visitors: ["signedIn"] },
  newOrder: { pattern: "/new-order", visitors: ["signedIn"] },
  orderDetail: { pattern: "/orders/:orderId", visitors: ["signedIn"] },
} as const satisfies Record<string, PathEntry>;

export type PathName = keyof typeof pathTable;

/** The locations the screens go to, built from the table. */
export const paths = {
  /** Matches no route: the redirect rule sends it to the place of the current session. */
  start: "/",
  loading: pathTable.loading.pattern,
  unreachable: pathTable.unreachable.pattern,
  welcome: pathTable.welcome.pattern,
  signIn: pathTable.signIn.pattern,
  signUp: pathTable.signUp.pattern,
  forgotPassword: pathTable.forgotPassword.pattern,
  waiting: pathTable.waiting.pattern,
  password: pathTable.password.pattern,
  home: pathTable.home.pattern,
  people: pathTable.people.pattern,
  account: pathTable.account.pattern,
  accountPassword: pathTable.accountPassword.pattern,
  accounts: pathTable.accounts.pattern,
  newOrder: pathTable.newOrder.pattern,
  statement: (week?: string): string =>
    week === undefined
      ? pathTable.statement.pattern
      : `${pathTable.statement.pattern}?week=${encodeURIComponent(week)}`,
  orderDetail: (orderId: string): string => `/orders/${encodeURIComponent(orderId)}`,
} as const;

/**
 * Whether a location (path without query) falls under a route for the redirect rule. An order's
 * detail owns every location below "/orders/", even an empty id, which the router then shows as
 * not found.
 */
export function locationMatches(name: PathName, location: string): boolean {
  const { pattern } = pathTable[name];
  const parameter = pattern.indexOf("/:");
  if (parameter < 0) return location === pattern;
  return location.startsWith(pattern.slice(0, parameter + 1));
}

/** The route a location falls under, if any. */
export function pathNameOf(location: string): PathName | undefined {
  return (Object.keys(pathTable) as PathName[]).find((name) => locationMatches(name, location));
}
