/*
 * Tests that `RememberedTokenStore` answers from memory without drifting from the device. `device`
 * wraps an in-memory store, counts its reads and can hold an operation, so tests can tell where an
 * answer came from and let a read and a write overlap.
 */
import { describe, expect, test } from "vitest";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { RememberedTokenStore } from "./rememberedTokenStore";
import type { StoredTokens } from "./tokenStore";

const first: StoredTokens = { accessToken: "a1", refreshToken: "r1" };
const second: StoredTokens = { accessToken: "a2", refreshToken: "r2" };

/** The device's store, counting its reads; `hold` keeps the next read or write waiting. */
function device(initial?: StoredTokens) {
  const tokens = new MemoryTokenStore(initial);
  const seen = { reads: 0 };
  let held: Promise<void> | undefined;
  const waitIfHeld = async () => {
    const gate = held;
    // Cleared before the wait, so one `hold` stops one operation and a write made meanwhile goes
    // through.
    held = undefined;
    await gate;
  };
  return {
    seen,
    tokens,
    hold() {
      let open = () => {};
      held = new Promise<void>((resolve) => {
        open = resolve;
      });
      return open;
    },
    store: {
      // Rejects, so any use of the device's `read` fails the test.
      read: () => Promise.reject(new Error("the remembering store asks for the stored pair")),
      readStored: async () => {
        seen.reads += 1;
        // Asked for before the wait, so a held read still returns the pair from when it began.
        const reading = tokens.read();
        await waitIfHeld();
        return reading;
      },
      write: async (pair: StoredTokens) => {
        await waitIfHeld();
        await tokens.write(pair);
      },
      clear: async () => {
        await waitIfHeld();
        await tokens.clear();
      },
    },
  };
}

describe("RememberedTokenStore", () => {
  test.each([
    ["a stored pair", first, first],
    ["nothing stored", undefined, undefined],
  ])("reads the device once for %s, then answers from memory", async (_name, stored, read) => {
    const { store, seen } = device(stored);
    const remembered = new RememberedTokenStore(store);
    expect(await remembered.read()).toEqual(read);
    expect(await remembered.read()).toEqual(read);
    expect(seen.reads).toBe(1);
  });

  test.each([
    ["a write", (s: RememberedTokenStore) => s.write(second), second],
    ["a clear", (s: RememberedTokenStore) => s.clear(), undefined],
  ])("answers after %s with what it left on the device", async (_name, change, after) => {
    const { store, seen, tokens } = device(first);
    const remembered = new RememberedTokenStore(store);
    await remembered.read();
    await change(remembered);
    expect(await remembered.read()).toEqual(after);
    expect(await tokens.read()).toEqual(after);
    // The one read came before the change; the answer after it needed no second.
    expect(seen.reads).toBe(1);
  });

  test("readStored asks the device, and a pair another tab stored is remembered from then on", async () => {
    const { store, seen, tokens } = device(first);
    const remembered = new RememberedTokenStore(store);
    await remembered.read();
    await tokens.write(second);
    expect(await remembered.read()).toEqual(first);
    expect(await remembered.readStored()).toEqual(second);
    expect(await remembered.read()).toEqual(second);
    // One read for the first `read`, one for `readStored`; the last answer came from memory.
    expect(seen.reads).toBe(2);
  });

  test("a read that began before a write does not put the older pair back in memory", async () => {
    const { store, hold } = device(first);
    const remembered = new RememberedTokenStore(store);
    const open = hold();
    // Takes the hold and waits with the first pair while the write below completes.
    const reading = remembered.read();
    await remembered.write(second);
    open();
    // The early caller still gets the pair it asked for; only the memory must keep the newer one.
    expect(await reading).toEqual(first);
    expect(await remembered.read()).toEqual(second);
  });

  test("a write that fails leaves nothing remembered, so the next read asks the device", async () => {
    const { store, seen } = device(first);
    const remembered = new RememberedTokenStore({
      ...store,
      write: () => Promise.reject(new Error("storage full")),
    });
    await remembered.read();
    await expect(remembered.write(second)).rejects.toThrow("storage full");
    // The device still has the first pair, and the second read counted below shows the answer came
    // from there.
    expect(await remembered.read()).toEqual(first);
    expect(seen.reads).toBe(2);
  });
});
