/*
 * Serves a business or personal client's order list for a range of days, and a weekly statement
 * for business clients only. Both handlers check the caller's grant first, then the day texts, and
 * only then query the store, always with the client id taken from the principal and not from the
 * body.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { type ClientPrincipal, requireClient } from "../auth/principal";
import type { AppContext } from "../context";
import { forbidden, invalidRequest } from "../http/errors";
import { daysBetween, isDayText } from "./days";
import { accountsOf, clientAccount, installDayFunction, statementOf, todayOf } from "./store";

/** The ends of an accounts range are at most this many days apart (93 days counting both). */
export const maxRangeDaysApart = 92;

/**
 * The schema only caps the length; whether the text is a real day is left to isDayText in the
 * handlers.
 */
const dayText = { type: "string", maxLength: 10 } as const;

const accountsSchema = {
  type: "object",
  required: ["from", "to"],
  properties: {
    from: dayText,
    to: dayText,
    status: { type: "string", enum: ["delivered", "failed", "cancelled", "open"] },
  },
} as const;

const statementSchema = {
  type: "object",
  properties: { week: dayText },
} as const;

/** The accounts pages are for holders of "statements:read" over the whole client. */
function requireAccounts(principal: Parameters<typeof requireClient>[0]): ClientPrincipal {
  const user = requireClient(principal, "statements:read");
  if (user.grants.get("statements:read") !== "all") throw forbidden();
  return user;
}

export function registerAccountsRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now } = ctx;
  // The store's SQL calls zoned_day, so the function must exist on this connection before a
  // request prepares a query.
  installDayFunction(db);

  app.post("/client/accounts", { schema: { body: accountsSchema } }, async (req) => {
    const user = requireAccounts(req.principal);
    const { from, to, status } = req.body;
    // This must come before daysBetween, which gives NaN for an unreal day such as 2025-02-30, and
    // NaN would pass both range comparisons below.
    if (!isDayText(from) || !isDayText(to)) throw invalidRequest();
    const apart = daysBetween(from, to);
    // Equal days are 0 apart and pass; 2025-01-01 to 2025-04-03 is 92 apart and passes, while
    // 2025-04-04 is refused.
    if (apart < 0 || apart > maxRangeDaysApart) throw invalidRequest();
    return accountsOf(db, user.clientId, status ? { from, to, status } : { from, to });
  });

  app.post("/client/statement", { schema: { body: statementSchema } }, async (req) => {
    const user = requireAccounts(req.principal);
    // Only a business has a weekly account with the delivery company.
    if (clientAccount(db, user.clientId).kind !== "business") throw forbidden();
    const { week } = req.body;
    if (week !== undefined && !isDayText(week)) throw invalidRequest();
    // Any day of the week will do, as statementOf widens it: 2025-03-12, a Wednesday, gives
    // 2025-03-08 to 2025-03-14.
    return statementOf(db, user.clientId, week ?? todayOf(db, user.clientId, now()));
  });
}
