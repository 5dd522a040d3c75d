import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { demoPasswordFrom } from "./demoAccounts";

const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface Settings {
  port: number;
  /** The interface to listen on: 127.0.0.1 (this machine only) unless set, 0.0.0.0 for all. */
  host: string;
  /** A file path, or ":memory:" for a throw-away database. */
  dbPath: string;
  /** How long a statement waits for a lock held by another process before the caller gets 503. */
  dbBusyTimeoutMs: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /**
   * How long after a refresh token was used the same token still gets the same new pair, for
   * a client whose answer was lost; 0 turns this off. Later reuse ends the session.
   */
  refreshReuseGraceSeconds: number;
  /** A session's absolute lifetime: after it, refreshing is refused whatever the tokens. */
  sessionMaxAgeSeconds: number;
  /**
   * Key from which rotated tokens are derived (at least 32 characters). Without one, a random
   * key is made at each start, so a refresh repeated across a restart is refused.
   */
  tokenSecret: string;
  /** Sign-in attempts allowed per phone from one caller address within the window before 429. */
  loginLimit: number;
  /**
   * Sign-in attempts allowed per phone from all addresses together within the window: higher
   * than `loginLimit`, so one stranger's guesses cannot lock the owner of the number out.
   */
  loginNumberLimit: number;
  /** Sign-in attempts allowed per caller address within the window before 429. */
  loginAddressLimit: number;
  loginWindowSeconds: number;
  /** Password checks running at once; the rest wait in a short queue or get 429. */
  loginHashConcurrency: number;
  /** Sign-ins that may wait for a password check; one more gets 429. */
  loginQueueLimit: number;
  liveTicketTtlSeconds: number;
  simulator: boolean;
  /** Multiplies the simulator's pace: 10 runs ten times faster. */
  simulatorSpeed: number;
  staticDir: string;
  /** Exposes the /__test/… endpoints. Never on for a shared server. */
  testHooks: boolean;
  /** The password of the demo accounts (all but the one on a temporary password). */
  demoPassword: string;
  /** Serves plain generated map tiles at /tiles/{z}/{x}/{y}.png, for tests and offline demos. */
  localTiles: boolean;
  /** How many saved addresses one client may keep; one more is refused with 409 "too_many". */
  savedAddressLimit: number;
  /** How long a request may take to arrive, headers and body; a slower one gets 408. */
  requestTimeoutSeconds: number;
  /** Connections one caller address may hold open at once; one more is refused. */
  connectionsPerAddress: number;
  /** Sign-ups allowed per caller address within the sign-up window, right or wrong. */
  signUpAddressLimit: number;
  /** Sign-ups allowed per invitation code within the sign-up window, from anywhere. */
  signUpCodeLimit: number;
  signUpWindowSeconds: number;
  /** Other origins (the Android app's) allowed to call the API and open the live socket. */
  corsOrigins: string[];
}

export function defaultSettings(): Settings {
  return {
    port: 8080,
    host: "127.0.0.1",
    dbPath: resolve(packageDir, "data/demo.sqlite"),
    dbBusyTimeoutMs: 100,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
    refreshReuseGraceSeconds: 30,
    sessionMaxAgeSeconds: 90 * 24 * 60 * 60,
    tokenSecret: "",
    loginLimit: 5,
    loginNumberLimit: 30,
    loginAddressLimit: 20,
    loginWindowSeconds: 300,
    loginHashConcurrency: 3,
    loginQueueLimit: 8,
    liveTicketTtlSeconds: 30,
    simulator: true,
    simulatorSpeed: 1,
    staticDir: resolve(packageDir, "../client/dist"),
    testHooks: false,
    demoPassword: demoPasswordFrom({}),
    localTiles: true,
    savedAddressLimit: 50,
    requestTimeoutSeconds: 30,
    connectionsPerAddress: 500,
    signUpAddressLimit: 10,
    signUpCodeLimit: 30,
    signUpWindowSeconds: 600,
    corsOrigins: [],
  };
}

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number, min = 1): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a number above 0, got "${raw}"`);
  }
  return value;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === "") return fallback;
  if (["on", "true", "1", "yes"].includes(raw)) return true;
  if (["off", "false", "0", "no"].includes(raw)) return false;
  throw new Error(`${name} must be "on" or "off", got "${env[name]}"`);
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === "" ? fallback : raw.trim();
}

/** A comma-separated list of origins ("https://localhost,capacitor://localhost"). */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const list = raw
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
  for (const origin of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new Error(`${name} must list origins such as https://localhost, got "${origin}"`);
    }
  }
  return list;
}

/** A secret is never repeated in a message. */
function secret(env: Env, name: string, minLength: number): string {
  const raw = env[name]?.trim() ?? "";
  if (raw !== "" && raw.length < minLength) {
    throw new Error(`${name} must have at least ${minLength} characters`);
  }
  return raw;
}

/** Reads the settings from environment variables; unset ones take their defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const defaults = defaultSettings();
  const dbPath = text(env, "DB_PATH", defaults.dbPath);
  return {
    port: positiveInt(env, "PORT", defaults.port, 0),
    host: text(env, "HOST", defaults.host),
    dbPath: dbPath === ":memory:" ? dbPath : resolve(dbPath),
    dbBusyTimeoutMs: positiveInt(env, "DB_BUSY_TIMEOUT_MS", defaults.dbBusyTimeoutMs, 0),
    accessTokenTtlSeconds: positiveInt(
      env,
      "ACCESS_TOKEN_TTL_SECONDS",
      defaults.accessTokenTtlSeconds,
    ),
    refreshTokenTtlSeconds: positiveInt(
      env,
      "REFRESH_TOKEN_TTL_SECONDS",
      defaults.refreshTokenTtlSeconds,
    ),
    refreshReuseGraceSeconds: positiveInt(
      env,
      "REFRESH_REUSE_GRACE_SECONDS",
      defaults.refreshReuseGraceSeconds,
      0,
    ),
    sessionMaxAgeSeconds: positiveInt(
      env,
      "SESSION_MAX_AGE_SECONDS",
      defaults.sessionMaxAgeSeconds,
    ),
    tokenSecret: secret(env, "TOKEN_SECRET", 32),
    loginLimit: positiveInt(env, "LOGIN_LIMIT", defaults.loginLimit),
    loginNumberLimit: positiveInt(env, "LOGIN_NUMBER_LIMIT", defaults.loginNumberLimit),
    loginAddressLimit: positiveInt(env, "LOGIN_ADDRESS_LIMIT", defaults.loginAddressLimit),
    loginWindowSeconds: positiveInt(env, "LOGIN_WINDOW_SECONDS", defaults.loginWindowSeconds),
    loginHashConcurrency: positiveInt(env, "LOGIN_HASH_CONCURRENCY", defaults.loginHashConcurrency),
    loginQueueLimit: positiveInt(env, "LOGIN_QUEUE_LIMIT", defaults.loginQueueLimit, 0),
    liveTicketTtlSeconds: positiveInt(
      env,
      "LIVE_TICKET_TTL_SECONDS",
      defaults.liveTicketTtlSeconds,
    ),
    simulator: onOff(env, "SIMULATOR", defaults.simulator),
    simulatorSpeed: positiveNumber(env, "SIMULATOR_SPEED", defaults.simulatorSpeed),
    staticDir: resolve(text(env, "STATIC_DIR", defaults.staticDir)),
    testHooks: onOff(env, "TEST_HOOKS", defaults.testHooks),
    demoPassword: demoPasswordFrom(env),
    localTiles: onOff(env, "LOCAL_TILES", defaults.localTiles),
    savedAddressLimit: positiveInt(env, "SAVED_ADDRESS_LIMIT", defaults.savedAddressLimit),
    requestTimeoutSeconds: positiveNumber(
      env,
      "REQUEST_TIMEOUT_SECONDS",
      defaults.requestTimeoutSeconds,
    ),
    connectionsPerAddress: positiveInt(
      env,
      "CONNECTIONS_PER_ADDRESS",
      defaults.connectionsPerAddress,
    ),
    signUpAddressLimit: positiveInt(env, "SIGNUP_ADDRESS_LIMIT", defaults.signUpAddressLimit),
    signUpCodeLimit: positiveInt(env, "SIGNUP_CODE_LIMIT", defaults.signUpCodeLimit),
    signUpWindowSeconds: positiveInt(env, "SIGNUP_WINDOW_SECONDS", defaults.signUpWindowSeconds),
    corsOrigins: origins(env, "CORS_ORIGINS", defaults.corsOrigins),
  };
}
