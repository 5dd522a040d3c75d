/*
 * Puts five client endpoints on the Fastify server: a place search, a zone list, and the listing,
 * saving and deleting of saved addresses. Each handler calls requireClient first, and the company
 * or client id passed to the store comes from the principal it returns, not from the body, which
 * keeps the queries within the caller's own data. JSON schemas check the shape of a body before
 * its handler runs, and the handlers then trim the texts and check what a schema cannot. Refusals
 * leave as thrown errors.
 */
import { randomUUID } from "node:crypto";
import type { JsonSchemaToTsProvider } from "@fastify/type-provider-json-schema-to-ts";
import type { FastifyInstance } from "fastify";
import { requireClient } from "../auth/principal";
import type { AppContext } from "../context";
import { ApiError, invalidRequest, notFound } from "../http/errors";
import { isBlank } from "../text/blank";
import { searchGazetteer } from "./search";
import { companyZones, deleteSavedAddress, insertSavedAddress, listSavedAddresses } from "./store";

// The places, zones and saved addresses serve the new-order form, so they need the right
// to create orders.
const PERMISSION = "orders:create";

const searchSchema = {
  type: "object",
  required: ["q"],
  properties: { q: { type: "string", minLength: 3, maxLength: 300 } },
} as const;

/**
 * The location may be left out, but one that is given needs both coordinates. Empty texts pass
 * here and are refused in the handler after trimming.
 */
const saveSchema = {
  type: "object",
  required: ["label", "address", "receiverName", "receiverPhone"],
  properties: {
    label: { type: "string", maxLength: 100 },
    address: { type: "string", maxLength: 500 },
    location: {
      type: "object",
      required: ["lat", "lng"],
      properties: {
        lat: { type: "number", minimum: -90, maximum: 90 },
        lng: { type: "number", minimum: -180, maximum: 180 },
      },
    },
    receiverName: { type: "string", maxLength: 200 },
    receiverPhone: { type: "string", maxLength: 32 },
  },
} as const;

const deleteSchema = {
  type: "object",
  required: ["id"],
  properties: { id: { type: "string", maxLength: 100 } },
} as const;

/**
 * A plus, a first digit other than zero, then 6 to 14 more digits, so 7 to 15 in all:
 * "+201001112233" passes, "01001112233" does not.
 */
const isInternationalPhone = (text: string) => /^\+[1-9][0-9]{6,14}$/.test(text);

export function registerPlacesRoutes(server: FastifyInstance, ctx: AppContext): void {
  const app = server.withTypeProvider<JsonSchemaToTsProvider>();
  const { db, now } = ctx;

  app.post("/client/places/search", { schema: { body: searchSchema } }, async (req) => {
    requireClient(req.principal, PERMISSION);
    const q = req.body.q.trim();
    // The schema counts untrimmed characters: " a " has three and passes it, but only one is left
    // here.
    if (q.length < 3) throw invalidRequest();
    return searchGazetteer(q);
  });

  app.get("/client/zones", async (req) => {
    const user = requireClient(req.principal, PERMISSION);
    return { zones: companyZones(db, user.companyId) };
  });

  app.get("/client/addresses", async (req) => {
    const user = requireClient(req.principal, PERMISSION);
    return { addresses: listSavedAddresses(db, user.clientId) };
  });

  app.post("/client/addresses", { schema: { body: saveSchema } }, async (req, reply) => {
    const user = requireClient(req.principal, PERMISSION);
    const label = req.body.label.trim();
    const address = req.body.address.trim();
    const receiverName = req.body.receiverName.trim();
    const receiverPhone = req.body.receiverPhone.trim();
    // The phone is not in this list, so a blank one is answered with invalid_phone by the next
    // check.
    if ([label, address, receiverName].some(isBlank)) throw invalidRequest();
    if (!isInternationalPhone(receiverPhone)) throw new ApiError(400, "invalid_phone");
    const saved = insertSavedAddress(
      db,
      {
        id: `addr-${randomUUID()}`,
        clientId: user.clientId,
        createdBy: user.userId,
        label,
        address,
        location: req.body.location ?? null,
        receiverName,
        receiverPhone,
      },
      ctx.settings.savedAddressLimit,
      new Date(now()).toISOString(),
    );
    // The store reports a full list as a value instead of throwing, so it has to be told apart
    // from a saved row before the 201.
    if (saved === "too_many") throw new ApiError(409, "too_many");
    return reply.code(201).send(saved);
  });

  app.post("/client/addresses/delete", { schema: { body: deleteSchema } }, async (req) => {
    const user = requireClient(req.principal, PERMISSION);
    // The delete matches id and client together, so another client's address gives the same 404 as
    // an unknown id.
    if (!deleteSavedAddress(db, user.clientId, req.body.id)) throw notFound();
    return { ok: true };
  });
}
