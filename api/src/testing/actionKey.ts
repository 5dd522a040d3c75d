import { expect } from "vitest";
import { IDEMPOTENCY_KEY_HEADER } from "../idempotency";
import type { HttpRequest } from "../transport";

const randomKey = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The request as a changing call sends it: with a fresh random key of its action. */
export function withActionKey(request: Omit<HttpRequest, "headers">): HttpRequest {
  return { ...request, headers: { [IDEMPOTENCY_KEY_HEADER]: expect.stringMatching(randomKey) } };
}
