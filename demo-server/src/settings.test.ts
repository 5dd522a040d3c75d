/*
 * Checks how environment variables become settings: which defaults hold, how each text value is
 * converted, and which values are refused. Every call passes its own env object, because
 * loadSettings falls back to process.env and the machine's variables would then leak into the
 * results.
 */
import { expect, it } from "vitest";
import { defaultSettings, loadSettings } from "./settings";

it("takes defaults for unset variables", () => {
  expect(loadSettings({})).toEqual(defaultSettings());
  // Literal values, so a changed default fails here even though the comparison above still passes.
  // toMatchObject ignores keys that are not listed, such as dbPath and staticDir, which depend on
  // where the package lies.
  expect(defaultSettings()).toMatchObject({
    port: 8080,
    // This machine only, unless HOST opens it to the network.
    host: "127.0.0.1",
    dbBusyTimeoutMs: 100,
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 2592000,
    refreshReuseGraceSeconds: 30,
    sessionMaxAgeSeconds: 7776000,
    tokenSecret: "",
    loginLimit: 5,
    loginAddressLimit: 20,
    loginWindowSeconds: 300,
    loginHashConcurrency: 3,
    loginQueueLimit: 8,
    liveTicketTtlSeconds: 30,
    simulator: true,
    simulatorSpeed: 1,
    testHooks: false,
    demoPassword: "brannik-demo-1",
    localTiles: true,
    loginNumberLimit: 30,
    requestTimeoutSeconds: 30,
    connectionsPerAddress: 500,
    signUpAddressLimit: 10,
    signUpCodeLimit: 30,
    signUpWindowSeconds: 600,
    corsOrigins: [],
  });
});

it("reads every variable", () => {
  // Each value differs from its default, so a variable that is not read shows up. The zeros are
  // the lowest values allowed for settings with a minimum of 0.
  const settings = loadSettings({
    PORT: "0",
    HOST: "0.0.0.0",
    DB_PATH: ":memory:",
    DB_BUSY_TIMEOUT_MS: "0",
    ACCESS_TOKEN_TTL_SECONDS: "5",
    REFRESH_TOKEN_TTL_SECONDS: "60",
    REFRESH_REUSE_GRACE_SECONDS: "0",
    SESSION_MAX_AGE_SECONDS: "3600",
    TOKEN_SECRET: "k".repeat(32),
    LOGIN_LIMIT: "2",
    LOGIN_ADDRESS_LIMIT: "7",
    LOGIN_WINDOW_SECONDS: "10",
    LOGIN_HASH_CONCURRENCY: "1",
    LOGIN_QUEUE_LIMIT: "0",
    LIVE_TICKET_TTL_SECONDS: "3",
    SIMULATOR: "off",
    SIMULATOR_SPEED: "2.5",
    STATIC_DIR: "/srv/app",
    TEST_HOOKS: "on",
    DEMO_PASSWORD: "another-demo-pass",
    LOCAL_TILES: "off",
    SAVED_ADDRESS_LIMIT: "3",
    LOGIN_NUMBER_LIMIT: "9",
    REQUEST_TIMEOUT_SECONDS: "0.5",
    CONNECTIONS_PER_ADDRESS: "4",
    SIGNUP_ADDRESS_LIMIT: "2",
    SIGNUP_CODE_LIMIT: "6",
    SIGNUP_WINDOW_SECONDS: "60",
    CORS_ORIGINS: " https://localhost, capacitor://localhost ",
  });
  // toEqual also fails on an unexpected key, so a new setting has to be added here.
  expect(settings).toEqual({
    port: 0,
    host: "0.0.0.0",
    dbPath: ":memory:",
    dbBusyTimeoutMs: 0,
    accessTokenTtlSeconds: 5,
    refreshTokenTtlSeconds: 60,
    refreshReuseGraceSeconds: 0,
    sessionMaxAgeSeconds: 3600,
    tokenSecret: "k".repeat(32),
    loginLimit: 2,
    loginAddressLimit: 7,
    loginWindowSeconds: 10,
    loginHashConcurrency: 1,
    loginQueueLimit: 0,
    liveTicketTtlSeconds: 3,
    simulator: false,
    simulatorSpeed: 2.5,
    staticDir: "/srv/app",
    testHooks: true,
    demoPassword: "another-demo-pass",
    localTiles: false,
    savedAddressLimit: 3,
    loginNumberLimit: 9,
    requestTimeoutSeconds: 0.5,
    connectionsPerAddress: 4,
    signUpAddressLimit: 2,
    signUpCodeLimit: 6,
    signUpWindowSeconds: 60,
    corsOrigins: ["https://localhost", "capacitor://localhost"],
  });
});

// "80a" becomes NaN, "1.5" is not whole, and "too-short" has 9 characters where 32 are needed. An
// origin needs a scheme and may not have a slash after the host.
it.each([
  ["PORT", "80a"],
  ["ACCESS_TOKEN_TTL_SECONDS", "0"],
  ["LOGIN_LIMIT", "1.5"],
  ["SIMULATOR", "maybe"],
  ["SIMULATOR_SPEED", "-1"],
  ["LOGIN_HASH_CONCURRENCY", "0"],
  ["SESSION_MAX_AGE_SECONDS", "0"],
  ["TOKEN_SECRET", "too-short"],
  ["LOCAL_TILES", "sometimes"],
  ["REQUEST_TIMEOUT_SECONDS", "0"],
  ["CORS_ORIGINS", "localhost"],
  ["CORS_ORIGINS", "https://localhost/"],
])("refuses %s=%s", (name, value) => {
  // A string given to toThrow must occur in the message, so each refusal has to name its variable.
  expect(() => loadSettings({ [name]: value })).toThrow(name);
});

it("never repeats a secret in its refusal", () => {
  // At 12 characters the value is refused for its length; the other readers quote the bad value in
  // their message.
  expect(() => loadSettings({ TOKEN_SECRET: "short-secret" })).toThrow(
    expect.objectContaining({ message: expect.not.stringContaining("short-secret") }),
  );
});
