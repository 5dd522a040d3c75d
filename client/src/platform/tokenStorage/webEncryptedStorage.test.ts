// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SecureTokenStore } from "../../session/tokenStore";
import { type RecordStore, WebEncryptedStorage } from "./webEncryptedStorage";

/**
 * Keeps records by reference in a plain Map, with no database and no cloning, so a test can look
 * at exactly what the storage wrote, and two storages given the same instance behave like two tabs
 * or a reload.
 */
class MapRecords implements RecordStore {
  readonly map = new Map<string, unknown>();
  async get(name: string) {
    return this.map.get(name);
  }
  async put(name: string, value: unknown) {
    this.map.set(name, value);
  }
  async delete(name: string) {
    this.map.delete(name);
  }
}

describe("the browser's encrypted token store", () => {
  it("keeps only ciphertext next to a key that cannot be exported", async () => {
    const records = new MapRecords();
    const store = new SecureTokenStore(new WebEncryptedStorage(records));
    await store.write({ accessToken: "access-secret", refreshToken: "refresh-secret" });

    // An ArrayBuffer turns into "{}" in JSON, which would hide the ciphertext and let the checks
    // below pass whatever it held. As latin1 each byte becomes one character, so an ASCII token
    // stored in the clear would show up.
    const everything = JSON.stringify([...records.map.entries()], (_k, v) =>
      v instanceof ArrayBuffer ? Buffer.from(v).toString("latin1") : v,
    );
    expect(everything).not.toContain("access-secret");
    expect(everything).not.toContain("refresh-secret");
    const key = records.map.get("key") as CryptoKey;
    expect(key.extractable).toBe(false);
    // The flag only states the rule; this asks Web Crypto itself to hand out the raw key and
    // expects a refusal.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // A second store over the same records (a reload) reads the pair back with the kept key.
    const reopened = new SecureTokenStore(new WebEncryptedStorage(records));
    // The new storage starts with no key and no remembered texts, so both values have to come from
    // decrypting the records.
    expect(await reopened.read()).toEqual({
      accessToken: "access-secret",
      refreshToken: "refresh-secret",
    });
  });

  it("a lone entry reads as no pair and clear removes both", async () => {
    const storage = new WebEncryptedStorage(new MapRecords());
    const store = new SecureTokenStore(storage);
    // Written through the storage, past the token store, to leave an access token without its
    // refresh token.
    await storage.set("access_token", "only-this");
    expect(await store.read()).toBeUndefined();
    // Reading half a pair reports no pair but leaves the lone entry where it is.
    expect(await storage.get("access_token")).toBe("only-this");
    await store.write({ accessToken: "a", refreshToken: "r" });
    await store.clear();
    expect(await storage.get("access_token")).toBeUndefined();
    expect(await storage.get("refresh_token")).toBeUndefined();
  });

  it("a restore reads both entries and the key in one trip, not one after another", async () => {
    const records = new MapRecords();
    await new SecureTokenStore(new WebEncryptedStorage(records)).write({
      accessToken: "a",
      refreshToken: "r",
    });
    // Each get waits until the test lets it go: what is asked before any answer is one trip.
    const asked: string[] = [];
    // One release function per get, in the order asked; each looks its record up only when it is
    // called.
    const answers: (() => void)[] = [];
    const held: RecordStore = {
      get: (name) => {
        asked.push(name);
        return new Promise((resolve) => answers.push(() => resolve(records.map.get(name))));
      },
      put: (name, value) => records.put(name, value),
      delete: (name) => records.delete(name),
    };
    const reading = new SecureTokenStore(new WebEncryptedStorage(held)).read();
    // A timer fires after the pending promise callbacks, so every get that does not depend on an
    // answer has been asked by then.
    await new Promise((resolve) => setTimeout(resolve));
    // Three names rather than four: both entries share one read of the key. Sorted, because the
    // order of asking does not matter here.
    expect(asked.sort()).toEqual(["entry:access_token", "entry:refresh_token", "key"]);
    // The loop runs once, so a get asked only after these answers would stay pending and the read
    // would never finish.
    for (const answer of answers) answer();
    expect(await reading).toEqual({ accessToken: "a", refreshToken: "r" });
  });

  it("reading where nothing was ever stored writes nothing", async () => {
    const records = new MapRecords();
    // An absent entry returns before decryption, the only step of a read that could generate and
    // store a key.
    expect(await new SecureTokenStore(new WebEncryptedStorage(records)).read()).toBeUndefined();
    expect(records.map.size).toBe(0);
  });

  it("reads again decrypt only entries that changed, and see another tab's new pair", async () => {
    const records = new MapRecords();
    let decrypted = 0;
    // Only decrypt is replaced, and it calls the real object because Web Crypto methods refuse a
    // foreign receiver. That is enough for a tab that only reads and finds its key already stored.
    const counting = Object.create(crypto.subtle, {
      decrypt: {
        value: (...args: Parameters<SubtleCrypto["decrypt"]>) => {
          decrypted++;
          return crypto.subtle.decrypt(...args);
        },
      },
    }) as SubtleCrypto;
    const thisTab = new SecureTokenStore(new WebEncryptedStorage(records, counting));
    const otherTab = new SecureTokenStore(new WebEncryptedStorage(records));
    await otherTab.write({ accessToken: "a1", refreshToken: "r1" });
    expect(await thisTab.read()).toEqual({ accessToken: "a1", refreshToken: "r1" });
    expect(await thisTab.read()).toEqual({ accessToken: "a1", refreshToken: "r1" });
    // Two reads of two entries make four gets but two decryptions: the second read finds the same
    // sealed bytes and reuses the texts.
    expect(decrypted).toBe(2);
    await otherTab.write({ accessToken: "a2", refreshToken: "r2" });
    expect(await thisTab.read()).toEqual({ accessToken: "a2", refreshToken: "r2" });
    // Each write seals under a new random IV, so both entries have new bytes and are decrypted
    // once more: 2 + 2.
    expect(decrypted).toBe(4);
    await otherTab.clear();
    // The remembered texts are still in memory, but a missing record is answered first, so a
    // sign-out in another tab shows here.
    expect(await thisTab.read()).toBeUndefined();
  });
});
