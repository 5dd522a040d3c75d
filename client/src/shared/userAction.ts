import { newIdempotencyKey } from "@quorvo/api";

/**
 * One thing the user asked for, as a mutation's variables: the request and the key that the
 * request and every retry of it carry, so the server can answer a repeat with its first answer.
 */
export interface UserAction<Request> {
  readonly request: Request;
  readonly idempotencyKey: string;
}

/** Made when the user acts (a press, a confirmation), never per attempt. */
export function userAction<Request>(request: Request): UserAction<Request> {
  return { request, idempotencyKey: newIdempotencyKey() };
}
