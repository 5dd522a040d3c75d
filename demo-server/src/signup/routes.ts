/*
 * Lets someone without an account turn an invitation code into a pending client, and look up an
 * address while filling in the form. Fastify checks each body against its schema first, so a
 * malformed one is answered before a handler runs and adds nothing to the limits. The handlers
 * then ask the limiters, next the database about the code, and leave the slow or writing work to
 * the end. Both routes share the limiter for wrong codes, so failures on one also block the other.
 */
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance, FastifyReply } from "fastify";
import { callerKey } from "../auth/callerAddress";
import { LoginLimiter } from "../auth/loginLimiter";
import { hashPassword } from "../auth/passwords";
import type { AppContext } from "../context";
import { ApiError } from "../http/errors";
import { searchGazetteer } from "../places/search";
import { isBlank } from "../text/blank";
import { invitationCodePattern } from "./codes";
import { companyOfCode, createPendingClient } from "./store";

/** Asked before anyone has an account: no bearer token. */
export const signUpPaths = ["/client/sign-up", "/client/sign-up/places/search"] as const;

const WRONG_CODES_PER_WINDOW = 10;
/**
 * 10 * 60 * 1000 = 600,000 milliseconds, ten minutes; the sign-up window comes from the settings
 * in seconds and is multiplied by 1000 below.
 */
const WINDOW_MS = 10 * 60 * 1000;

const codeSchema = { type: "string", pattern: invitationCodePattern } as const;

/**
 * The location may be left out, but one that is given needs both coordinates. The minimum lengths
 * count spaces too, so the handler has to look for blank text itself.
 */
const signUpSchema = {
  type: "object",
  required: ["code", "kind", "name", "fullName", "phone", "password", "address"],
  properties: {
    code: codeSchema,
    kind: { type: "string", enum: ["business", "person"] },
    name: { type: "string", minLength: 1, maxLength: 200 },
    fullName: { type: "string", minLength: 1, maxLength: 200 },
    // The normal form: "+" and 7 to 15 digits.
    phone: { type: "string", pattern: "^\\+[1-9][0-9]{6,14}$" },
    password: { type: "string", minLength: 12, maxLength: 256 },
    address: { type: "string", minLength: 1, maxLength: 500 },
    location: {
      type: "object",
      required: ["lat", "lng"],
      properties: {
        lat: { type: "number", minimum: -90, maximum: 90 },
        lng: { type: "number", minimum: -180, maximum: 180 },
      },
    },
  },
} as const;

const searchSchema = {
  type: "object",
  required: ["code", "q"],
  properties: { code: codeSchema, q: { type: "string", minLength: 3, maxLength: 300 } },
} as const;

export function registerSignUpRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now, settings } = ctx;
  // Wrong codes per caller, so codes cannot be guessed by trying them.
  const wrongCodes = new LoginLimiter(WRONG_CODES_PER_WINDOW, WINDOW_MS, now);
  // Every sign-up, right or wrong, per caller and per code: each one may use up one of the
  // code's uses, hold a number as a pending client, or learn that a number is a client.
  const signUpWindowMs = settings.signUpWindowSeconds * 1000;
  const signUpsPerCaller = new LoginLimiter(settings.signUpAddressLimit, signUpWindowMs, now);
  const signUpsPerCode = new LoginLimiter(settings.signUpCodeLimit, signUpWindowMs, now);

  function refuseWhileLimited(ip: string, reply: FastifyReply) {
    refuseOver(wrongCodes, ip, reply);
  }

  // Throws to end the request, so a caller needs no check of its own. The header is set before the
  // throw because the error answer goes out on this same reply.
  function refuseOver(limiter: LoginLimiter, key: string, reply: FastifyReply) {
    const wait = limiter.retryAfterSeconds(key);
    if (wait > 0) {
      reply.header("Retry-After", String(wait));
      throw new ApiError(429, "too_many_attempts");
    }
  }

  // Has a side effect: each call counts one wrong code against the address, so call it once per
  // refused request. It returns the error so that the caller's own throw shows where the handler
  // ends.
  function wrongCode(ip: string): ApiError {
    wrongCodes.take(ip).fail();
    return new ApiError(400, "invalid_code");
  }

  app.post("/client/sign-up", { schema: { body: signUpSchema } }, async (req, reply) => {
    const body = req.body;
    const caller = callerKey(req.ip);
    refuseWhileLimited(req.ip, reply);
    refuseOver(signUpsPerCaller, caller, reply);
    refuseOver(signUpsPerCode, body.code, reply);
    // All refusals come before either count, so a request turned away here adds to neither.
    // Nothing awaits between the checks and the counts, so parallel requests cannot all pass on
    // the same remaining attempt. With a limit of 3, the fourth sign-up in the window gets 429.
    signUpsPerCaller.take(caller).fail();
    signUpsPerCode.take(body.code).fail();
    const fields = {
      name: body.name.trim(),
      fullName: body.fullName.trim(),
      address: body.address.trim(),
    };
    // A name of three spaces passes the schema's minimum of 1 and is empty once trimmed.
    if ([fields.name, fields.fullName, fields.address].some(isBlank)) {
      throw new ApiError(400, "invalid_request");
    }
    // Checked before the slow hash, and again inside the transaction that takes the code.
    if (!companyOfCode(db, body.code, now())) throw wrongCode(req.ip);
    // Other requests run during this await, so the code may expire or lose its last use meanwhile;
    // that is why the time is read afresh below and invalid_code can still come back.
    const passwordHash = await hashPassword(body.password);
    const outcome = createPendingClient(
      db,
      {
        code: body.code,
        kind: body.kind,
        ...fields,
        phone: body.phone,
        passwordHash,
        location: body.location,
      },
      now(),
    );
    if (!outcome.ok) {
      if (outcome.reason === "invalid_code") throw wrongCode(req.ip);
      throw new ApiError(409, "phone_taken");
    }
    return { status: "pending", companyName: outcome.companyName };
  });

  app.post(
    "/client/sign-up/places/search",
    { schema: { body: searchSchema } },
    async (req, reply) => {
      refuseWhileLimited(req.ip, reply);
      // Only reads the code: a search takes none of its uses, and just a wrong code is counted.
      if (!companyOfCode(db, req.body.code, now())) throw wrongCode(req.ip);
      const q = req.body.q.trim();
      // The schema's minimum of 3 is measured before trimming: two spaces and a letter pass it but
      // leave one character.
      if (q.length < 3) throw new ApiError(400, "invalid_request");
      return searchGazetteer(q);
    },
  );

  if (ctx.settings.testHooks) {
    // A reset of the test data starts the counts over too.
    app.addHook("onRequest", async (req) => {
      // The query string is cut off first, so a reset with parameters is recognised as well.
      if (req.url.split("?")[0] !== "/__test/reset") return;
      for (const limiter of [wrongCodes, signUpsPerCaller, signUpsPerCode]) limiter.reset();
    });
  }
}
