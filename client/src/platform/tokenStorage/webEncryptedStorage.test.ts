// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SecureTokenStore } from "../../session/tokenStore";
import { type RecordStore, WebEncryptedStorage } from "./webEncryptedStorage";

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

    const everything = JSON.stringify([...records.map.entries()], (_k, v) =>
      v instanceof ArrayBuffer ? Buffer.from(v).toString("latin1") : v,
    );
    expect(everything).not.toContain("access-secret");
    expect(everything).not.toContain("refresh-secret");
    const key = records.map.get("key") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    // A second store over the same records (a reload) reads the pair back with the kept key.
    const reopened = new SecureTokenStore(new WebEncryptedStorage(records));
    expect(await reopened.read()).toEqual({
      accessToken: "access-secret",
      refreshToken: "refresh-secret",
    });
  });

  it("a lone entry reads as no pair and clear removes both", async () => {
    const storage = new WebEncryptedStorage(new MapRecords());
    const store = new SecureTokenStore(storage);
    await storage.set("access_token", "only-this");
    expect(await store.read()).toBeUndefined();
    expect(await storage.get("access_token")).toBe("only-this");
    await store.write({ accessToken: "a", refreshToken: "r" });
    await store.clear();
    expect(await storage.get("access_token")).toBeUndefined();
    expect(await storage.get("refresh_token")).toBeUndefined();
  });
});
