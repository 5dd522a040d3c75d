/*
 * Checks that the stored copy of home follows the sign-in state, even when a sign-out overlaps a
 * write. The storage used here holds each write open until the test calls finishWrites, so a test
 * can place a sign-out between a write's start and its end. The checks then read the entries map
 * directly, once the keeper's promises have settled.
 */
import { describe, expect, test } from "vitest";
import { LAST_HOME_ENTRY, type LastHomeCopy } from "./lastHome";
import { LastHomeKeeper } from "./lastHomeKeeper";

const copy: LastHomeCopy = {
  build: "/assets/index.js",
  wide: false,
  stylesheets: [],
  markup: "<p>home</p>",
};

/** An encrypted storage whose writes finish only when the test lets them. */
function heldStorage() {
  const entries = new Map<string, string>();
  const held: (() => void)[] = [];
  return {
    entries,
    /** How many writes have begun and wait to finish. */
    writing: () => held.length,
    /** Lets the writes begun so far finish. */
    finishWrites: () => {
      // splice empties the list before the writes finish, so writing() drops back to zero and a
      // write begun later needs another call.
      for (const finish of held.splice(0)) finish();
    },
    set: (key: string, value: string) =>
      new Promise<void>((resolve) => {
        held.push(() => {
          entries.set(key, value);
          resolve();
        });
      }),
    delete: async (key: string) => void entries.delete(key),
  };
}

describe("home's copy is kept only while signed in", () => {
  test("kept once signed in, and forgotten at sign-out", async () => {
    const storage = heldStorage();
    const keeper = new LastHomeKeeper(storage);
    keeper.allow();
    const kept = keeper.keep(copy);
    // Waits for the write to begin: finishWrites called before that would release nothing, and
    // kept would stay pending.
    await expect.poll(storage.writing).toBe(1);
    storage.finishWrites();
    await kept;
    expect(JSON.parse(storage.entries.get(LAST_HOME_ENTRY) ?? "")).toEqual(copy);
    await keeper.forget();
    expect(storage.entries.has(LAST_HOME_ENTRY)).toBe(false);
  });

  test("a copy still being written at sign-out does not outlive it", async () => {
    const storage = heldStorage();
    const keeper = new LastHomeKeeper(storage);
    keeper.allow();
    const kept = keeper.keep(copy);
    // The write has begun (its encryption is under way) when the user signs out.
    await expect.poll(storage.writing).toBe(1);
    const forgotten = keeper.forget();
    // The sign-out already waits behind the held write, so the set lands first and the delete then
    // removes it; the other order would leave the copy stored.
    storage.finishWrites();
    await Promise.all([kept, forgotten]);
    expect(storage.entries.has(LAST_HOME_ENTRY)).toBe(false);
  });

  test.each([
    ["before any sign-in", (_keeper: LastHomeKeeper) => {}],
    ["after a sign-out", (keeper: LastHomeKeeper) => void keeper.forget()],
  ])("nothing is kept %s", async (_case, before) => {
    const storage = heldStorage();
    const keeper = new LastHomeKeeper(storage);
    before(keeper);
    const kept = keeper.keep(copy);
    storage.finishWrites();
    await kept;
    storage.finishWrites();
    expect(storage.entries.has(LAST_HOME_ENTRY)).toBe(false);
  });
});
