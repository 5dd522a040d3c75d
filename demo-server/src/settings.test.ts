import { expect, it } from "vitest";
import { defaultSettings, loadSettings } from "./settings";

it("takes defaults for unset variables", () => {
  expect(loadSettings({})).toEqual(defaultSettings());
  expect(defaultSettings()).toMatchObject({
    port: 8080,
    host: "0.0.0.0",
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 2592000,
    loginLimit: 5,
    loginWindowSeconds: 300,
    liveTicketTtlSeconds: 30,
    simulator: true,
    simulatorSpeed: 1,
    testHooks: false,
    localTiles: true,
  });
});

it("reads every variable", () => {
  const settings = loadSettings({
    PORT: "0",
    HOST: "127.0.0.1",
    DB_PATH: ":memory:",
    ACCESS_TOKEN_TTL_SECONDS: "5",
    REFRESH_TOKEN_TTL_SECONDS: "60",
    LOGIN_LIMIT: "2",
    LOGIN_WINDOW_SECONDS: "10",
    LIVE_TICKET_TTL_SECONDS: "3",
    SIMULATOR: "off",
    SIMULATOR_SPEED: "2.5",
    STATIC_DIR: "/srv/app",
    TEST_HOOKS: "on",
    LOCAL_TILES: "off",
  });
  expect(settings).toEqual({
    port: 0,
    host: "127.0.0.1",
    dbPath: ":memory:",
    accessTokenTtlSeconds: 5,
    refreshTokenTtlSeconds: 60,
    loginLimit: 2,
    loginWindowSeconds: 10,
    liveTicketTtlSeconds: 3,
    simulator: false,
    simulatorSpeed: 2.5,
    staticDir: "/srv/app",
    testHooks: true,
    localTiles: false,
  });
});

it.each([
  ["PORT", "80a"],
  ["ACCESS_TOKEN_TTL_SECONDS", "0"],
  ["LOGIN_LIMIT", "1.5"],
  ["SIMULATOR", "maybe"],
  ["SIMULATOR_SPEED", "-1"],
  ["LOCAL_TILES", "sometimes"],
])("refuses %s=%s", (name, value) => {
  expect(() => loadSettings({ [name]: value })).toThrow(name);
});
