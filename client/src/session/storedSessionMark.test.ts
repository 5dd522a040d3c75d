/*
 * Checks that MarkedTokenStore keeps its mark in step with the token store it wraps, and that
 * sessionMarked reads that mark back. Each test builds its own storage and acts through the
 * wrapper; where the storage can be read, its entries are looked at directly. The mark is touched
 * after the wrapped call has resolved, so a token failure reaches the caller with the mark
 * unchanged, while a failure of the mark itself is swallowed.
 */
import { describe, expect, test } from "vitest";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { MarkedTokenStore, STORED_SESSION_MARK, sessionMarked } from "./storedSessionMark";
import type { StoredTokens, TokenStore } from "./tokenStore";

const pair: StoredTokens = { accessToken: "a", refreshToken: "r" };

function marks() {
  // The map is handed out as well, so a test can inspect or plant entries without going through
  // the storage calls.
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe("the stored session's mark", () => {
  test("follows writes and clears, and a read puts a stray mark right", async () => {
    const storage = marks();
    const tokens = new MemoryTokenStore();
    const store = new MarkedTokenStore(tokens, storage);
    await store.write(pair);
    expect(storage.items.get(STORED_SESSION_MARK)).toBe("1");
    expect(sessionMarked(storage)).toBe(true);
    await store.clear();
    expect(storage.items.has(STORED_SESSION_MARK)).toBe(false);
    expect(sessionMarked(storage)).toBe(false);
    // A pair stored before the mark existed, and a mark left behind by a pair now gone.
    await tokens.write(pair);
    // The pair went in through the wrapped store, so there is no mark until this read finds the
    // pair and sets it.
    expect(await store.read()).toEqual(pair);
    expect(storage.items.has(STORED_SESSION_MARK)).toBe(true);
    await tokens.clear();
    expect(await store.read()).toBeUndefined();
    expect(storage.items.has(STORED_SESSION_MARK)).toBe(false);
  });

  test("holds nothing of the tokens", async () => {
    const storage = marks();
    await new MarkedTokenStore(new MemoryTokenStore(), storage).write(pair);
    expect([...storage.items.values()]).toEqual(["1"]);
  });

  test("a failed write or clear leaves the mark as it was, and storage errors reach the caller", async () => {
    const storage = marks();
    const failing: TokenStore = {
      read: () => Promise.reject(new Error("locked")),
      readStored: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("full")),
      clear: () => Promise.reject(new Error("locked")),
    };
    const store = new MarkedTokenStore(failing, storage);
    await expect(store.write(pair)).rejects.toThrow("full");
    expect(storage.items.has(STORED_SESSION_MARK)).toBe(false);
    // Planted by hand, since the failed write set none; each rejection below skips the mark step,
    // so the entry must survive.
    storage.items.set(STORED_SESSION_MARK, "1");
    await expect(store.clear()).rejects.toThrow("locked");
    await expect(store.read()).rejects.toThrow("locked");
    await expect(store.readStored()).rejects.toThrow("locked");
    expect(storage.items.get(STORED_SESSION_MARK)).toBe("1");
  });

  test("a page without local storage keeps its tokens all the same", async () => {
    // Every call throws, as a browser that denies storage may; the wrapper swallows it once the
    // token work is done, and sessionMarked turns it into false.
    const refusing = {
      getItem: () => {
        throw new Error("refused");
      },
      setItem: () => {
        throw new Error("refused");
      },
      removeItem: () => {
        throw new Error("refused");
      },
    };
    const store = new MarkedTokenStore(new MemoryTokenStore(), refusing);
    await store.write(pair);
    expect(await store.read()).toEqual(pair);
    await store.clear();
    expect(await store.read()).toBeUndefined();
    expect(sessionMarked(refusing)).toBe(false);
  });
});
