import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const packageDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface Settings {
  port: number;
  host: string;
  /** A file path, or ":memory:" for a throw-away database. */
  dbPath: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Failed sign-ins allowed per phone within the window before 429. */
  loginLimit: number;
  loginWindowSeconds: number;
  liveTicketTtlSeconds: number;
  simulator: boolean;
  /** Multiplies the simulator's pace: 10 runs ten times faster. */
  simulatorSpeed: number;
  staticDir: string;
  /** Exposes the /__test/… endpoints. Never on for a shared server. */
  testHooks: boolean;
  /** Serves plain generated map tiles at /tiles/{z}/{x}/{y}.png, for tests and offline demos. */
  localTiles: boolean;
}

export function defaultSettings(): Settings {
  return {
    port: 8080,
    host: "0.0.0.0",
    dbPath: resolve(packageDir, "data/demo.sqlite"),
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
    loginLimit: 5,
    loginWindowSeconds: 300,
    liveTicketTtlSeconds: 30,
    simulator: true,
    simulatorSpeed: 1,
    staticDir: resolve(packageDir, "../client/dist"),
    testHooks: false,
    localTiles: true,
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

/** Reads the settings from environment variables; unset ones take their defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const defaults = defaultSettings();
  const dbPath = text(env, "DB_PATH", defaults.dbPath);
  return {
    port: positiveInt(env, "PORT", defaults.port, 0),
    host: text(env, "HOST", defaults.host),
    dbPath: dbPath === ":memory:" ? dbPath : resolve(dbPath),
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
    loginLimit: positiveInt(env, "LOGIN_LIMIT", defaults.loginLimit),
    loginWindowSeconds: positiveInt(env, "LOGIN_WINDOW_SECONDS", defaults.loginWindowSeconds),
    liveTicketTtlSeconds: positiveInt(
      env,
      "LIVE_TICKET_TTL_SECONDS",
      defaults.liveTicketTtlSeconds,
    ),
    simulator: onOff(env, "SIMULATOR", defaults.simulator),
    simulatorSpeed: positiveNumber(env, "SIMULATOR_SPEED", defaults.simulatorSpeed),
    staticDir: resolve(text(env, "STATIC_DIR", defaults.staticDir)),
    testHooks: onOff(env, "TEST_HOOKS", defaults.testHooks),
    localTiles: onOff(env, "LOCAL_TILES", defaults.localTiles),
  };
}
