import type { HashGate } from "./auth/hashGate";
import type { KnownCallers } from "./auth/knownCallers";
import type { LoginLimiter } from "./auth/loginLimiter";
import type { Principal } from "./auth/principal";
import type { Database } from "./db/database";
import type { LiveHub } from "./live/hub";
import type { Settings } from "./settings";

/** What the route modules share. */
export interface AppContext {
  db: Database;
  settings: Settings;
  now: () => number;
  live: LiveHub;
  /**
   * Sign-in attempts per phone from one caller address, per phone from all addresses (a higher
   * limit) and per caller address.
   */
  limiters: { phoneAtAddress: LoginLimiter; phone: LoginLimiter; address: LoginLimiter };
  hashGate: HashGate;
  knownCallers: KnownCallers;
  /** The key that rotated tokens are derived with. */
  tokenKey: Buffer;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The user behind the bearer token, or null without a valid one. */
    principal: Principal | null;
    /**
     * A request without a valid token that may still be given a kept answer, and nothing else:
     * a repeat of a password change, sent with the token the change ended (idempotency.ts).
     */
    replayOnly: boolean;
  }
}
