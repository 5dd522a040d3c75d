import type { Page } from "@playwright/test";

/**
 * Whether the device holds home's copy, which a start with a stored session paints before the
 * app's code has run (its ciphertext: what it says, only the app can read).
 */
export function lastHomeKept(page: Page): Promise<boolean> {
  // No function in here is bound to a name: tsx, which runs the benches, would wrap it in a
  // helper that the page lacks.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open("quorvo-secure");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const read = database
            .transaction("records")
            .objectStore("records")
            .get("entry:last_home");
          read.onsuccess = () => {
            database.close();
            resolve(read.result !== undefined);
          };
        };
      }),
  );
}

/** Waits until home, drawn with its list, has been kept for the next start. */
export async function homeKeptForNextStart(page: Page, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await lastHomeKept(page))) {
    if (Date.now() > until) throw new Error("home was not kept for the next start");
    // Polled, as an expectation does: the copy is written once the list has settled.
    await page.waitForTimeout(100);
  }
}
