/*
 * Runs the Android implementations of token storage, link opening and clipboard against in-memory
 * fakes of the Capacitor plugins. The fake secure storage shares one map with the tests, while the
 * launcher and clipboard calls are mocks that each test gives its answers. The checks centre on
 * how plugin results, rejected calls included, become plain values: an undefined token pair, or
 * false.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SecureTokenStore } from "../session/tokenStore";

/**
 * vi.mock factories are hoisted above the file's other code, so the state they share with the
 * tests has to come from vi.hoisted to exist by then.
 */
const plugins = vi.hoisted(() => ({
  entries: new Map<string, string>(),
  canOpenUrl: vi.fn(),
  openUrl: vi.fn(),
  write: vi.fn(),
}));

vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: async (key: string) => plugins.entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.entries.set(key, value),
    removeItem: async (key: string) => void plugins.entries.delete(key),
  },
}));
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: { canOpenUrl: plugins.canOpenUrl, openUrl: plugins.openUrl },
}));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: { write: plugins.write } }));

/**
 * Imported dynamically once the mocks are registered, so these modules bind to the fake plugins.
 */
const { NativeSecureStorage } = await import("./tokenStorage/nativeSecureStorage");
const { nativeUrlOpener } = await import("./urlOpener.native");
const { nativeClipboard } = await import("./clipboard.native");

beforeEach(() => {
  plugins.entries.clear();
  // Resets the recorded calls, which the called-once check on canOpenUrl relies on; each test sets
  // the answers it needs itself.
  vi.clearAllMocks();
});

describe("the Android app's forms", () => {
  it("keeps the token pair in the Keystore storage as the two entries, a lone one reading as none", async () => {
    const store = new SecureTokenStore(new NativeSecureStorage());
    expect(await store.read()).toBeUndefined();
    await store.write({ accessToken: "a1", refreshToken: "r1" });
    expect(Object.fromEntries(plugins.entries)).toStrictEqual({
      access_token: "a1",
      refresh_token: "r1",
    });
    expect(await store.read()).toStrictEqual({ accessToken: "a1", refreshToken: "r1" });
    // With one of the two entries gone, read gives undefined rather than a pair with a missing
    // half.
    plugins.entries.delete("refresh_token");
    expect(await store.read()).toBeUndefined();
    await store.clear();
    expect(plugins.entries.size).toBe(0);
  });

  it.each([
    ["a dialler", async () => ({ value: true }), true],
    ["no dialler", async () => ({ value: false }), false],
    ["a failed question", async () => Promise.reject(new Error("bridge")), false],
  ])("offers calls on a device with %s", async (_, answer, canCall) => {
    plugins.canOpenUrl.mockImplementation(answer);
    const opener = await nativeUrlOpener();
    expect(opener.canOpen("tel")).toBe(canCall);
    expect(opener.canOpen("https")).toBe(true);
    // canOpen answers synchronously, so the device is asked while the opener is being created; the
    // tel and https checks above add no further question.
    expect(plugins.canOpenUrl).toHaveBeenCalledTimes(1);
  });

  it("hands a link to the launcher and reports whether it opened", async () => {
    plugins.canOpenUrl.mockResolvedValue({ value: true });
    const opener = await nativeUrlOpener();
    plugins.openUrl.mockResolvedValueOnce({ completed: true });
    expect(await opener.open("tel:+201001234567")).toBe(true);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: "tel:+201001234567" });
    plugins.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await opener.open("tel:+201001234567")).toBe(false);
    // A rejected launch and a completed: false answer both come out as false, so the caller needs
    // no catch to tell that the link did not open.
    plugins.openUrl.mockRejectedValueOnce(new Error("no activity"));
    expect(await opener.open("tel:+201001234567")).toBe(false);
  });

  it("copies to the system clipboard and reports a refusal", async () => {
    plugins.write.mockResolvedValueOnce(undefined);
    expect(await nativeClipboard.copy("Temp-Pass-123")).toBe(true);
    expect(plugins.write).toHaveBeenCalledWith({ string: "Temp-Pass-123" });
    plugins.write.mockRejectedValueOnce(new Error("denied"));
    expect(await nativeClipboard.copy("x")).toBe(false);
  });
});
