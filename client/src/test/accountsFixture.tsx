/*
 * Builds sample accounts and statements and renders the two pages that show them against a table
 * of fake answers. A test overrides fields of a sample, or supplies a function that answers a
 * request from its body. The samples' figures agree with each other, but overrides are laid over
 * them without recalculating, so a test that changes one amount must also pass the sums that
 * depend on it.
 */
import {
  type MeResponse,
  meResponseJson,
  type OwnAccounts,
  type OwnAccountsLinesItem,
  type OwnStatement,
  ownAccountsJson,
  ownStatementJson,
} from "@quorvo/api";
import { AccountsScreen } from "../features/accounts/AccountsScreen";
import { StatementRoute } from "../features/accounts/StatementRoute";
import { clientIdentity } from "./identities";
import { type AnswerTable, json, renderScreen, signedInTokens } from "./screenFixture";

// The accounts pages' answers, over the one screen fixture.

export function anAccountLine(overrides: Partial<OwnAccountsLinesItem> = {}): OwnAccountsLinesItem {
  // `net` is the cash collected less the fee: 20000 - 3500 = 16500. Overriding `cashCollected`
  // alone leaves 16500 in place.
  return {
    orderId: "o-1042",
    number: 1042,
    at: new Date("2025-03-10T12:05:00Z"),
    day: "2025-03-10",
    branchName: "Zamalek",
    receiverName: "Sara Adel",
    state: "delivered",
    cashToCollect: 20000,
    deliveryFee: 3500,
    cashCollected: 20000,
    net: 16500,
    ...overrides,
  };
}

/**
 * The totals fit the single default line. The merge is shallow, so overriding `totals` means
 * giving the whole object, and new `lines` need new totals beside them.
 */
export function someAccounts(overrides: Partial<OwnAccounts> = {}): OwnAccounts {
  return {
    from: "2025-03-08",
    to: "2025-03-12",
    timeZone: "Africa/Cairo",
    lines: [anAccountLine()],
    truncated: false,
    totals: {
      orders: 1,
      delivered: 1,
      failed: 0,
      cancelled: 0,
      open: 0,
      cashToCollect: 20000,
      deliveryFees: 3500,
      cashCollected: 20000,
      net: 16500,
    },
    currency: "EGP",
    ...overrides,
  };
}

/**
 * The balance adds up: 1000 opening + 11500 net + 5000 received from the client = 17500 closing.
 * The line's `net` is 15000 - 3500, and `cashDiffers` is true because 15000 was collected where
 * 20000 was due.
 */
export function aStatement(overrides: Partial<OwnStatement> = {}): OwnStatement {
  return {
    clientName: "Koshary Corner",
    week: { from: "2025-03-08", to: "2025-03-14" },
    timeZone: "Africa/Cairo",
    openingBalance: 1000,
    lines: [
      {
        orderId: "o-1042",
        number: 1042,
        deliveredAt: new Date("2025-03-10T12:05:00Z"),
        deliveredOn: "2025-03-10",
        cashToCollect: 20000,
        cashCollected: 15000,
        cashDiffers: true,
        deliveryFee: 3500,
        net: 11500,
      },
    ],
    payments: [
      {
        paymentId: "p-1",
        direction: "fromClient",
        paidOn: "2025-03-11",
        amount: 5000,
        method: "cheque",
      },
    ],
    totals: { cashCollected: 15000, deliveryFees: 3500, net: 11500, payments: 0, received: 5000 },
    closingBalance: 17500,
    currency: "EGP",
    ...overrides,
  };
}

/** A refusal or no answer, in place of a body. */
export type Failure = { status: number; body?: unknown };

export interface AccountsSetup {
  path: string;
  /**
   * Spread over the default identity, so a `permissions` list given here replaces the
   * `statements:read` grant instead of adding to it.
   */
  me?: Partial<MeResponse>;
  /** The answer to each accounts request, given its body. */
  accounts?: (body: unknown) => OwnAccounts | Failure;
  statement?: (body: unknown) => OwnStatement | Failure;
  wide?: boolean;
  language?: "ar" | "en";
}

/**
 * Tells the two apart by a top-level `status` key, which the samples above do not have; a line's
 * progress is called `state`.
 */
const isFailure = (answer: object): answer is Failure => "status" in answer;

export function renderAccountsPage(setup: AccountsSetup) {
  const answers: AnswerTable = {
    "GET /auth/me": () =>
      json(
        200,
        meResponseJson.write(
          clientIdentity({ permissions: [{ key: "statements:read", scope: "all" }], ...setup.me }),
        ),
      ),
    "POST /client/accounts": (request) => {
      // Called on each request, so a test can answer a retry differently from the first try. A
      // failure is returned as it is; only a real body goes through the writer.
      const answer = (setup.accounts ?? (() => someAccounts()))(request.body);
      return isFailure(answer) ? answer : json(200, ownAccountsJson.write(answer));
    },
    "POST /client/statement": (request) => {
      const answer = (setup.statement ?? (() => aStatement()))(request.body);
      return isFailure(answer) ? answer : json(200, ownStatementJson.write(answer));
    },
  };
  // `setup.path` chooses which of the two pages opens. Both are mounted, so a test can also move
  // from one to the other.
  const view = renderScreen({
    path: "/accounts",
    at: setup.path,
    screen: <AccountsScreen />,
    routes: { "/statement": <StatementRoute /> },
    server: answers,
    tokens: signedInTokens,
    // The pages' own live regions are the only ones a test reads.
    snackBar: false,
    ...(setup.wide !== undefined ? { wide: setup.wide } : {}),
    ...(setup.language ? { language: setup.language } : {}),
  });
  // The bodies sent to a path.
  const sent = (path: string) => view.sent(path).map((request) => request.body);
  // `sent` comes after the spread so that it replaces the view's own, giving bodies where that one
  // gives whole requests.
  return { ...view, sent };
}
