import type { Page } from "@playwright/test";
import { expect } from "./test";

/**
 * Moves the running app to `path` as the browser's back and forward buttons do: the router hears
 * a pop and runs its redirect rule, and the app keeps its session and memory. A full page load
 * would start the app again and restore the session before the location is decided.
 *
 * The entry keeps the router's index, as every entry the app writes does: the back guard tells
 * its own entries by that index, and an entry without one would be taken for a page the browser
 * went back to, so releasing the guard would bring the app back to it.
 */
export async function goInApp(page: Page, path: string) {
  await page.evaluate((target) => {
    const idx = (history.state as { idx?: unknown } | null)?.idx;
    history.replaceState(typeof idx === "number" ? { idx } : null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, path);
  await expect(page).toHaveURL((url) => url.pathname === path);
}

/** Sets a value on the page's window that any reload would lose; `pageKept` reads it back. */
export async function markPage(page: Page) {
  await page.evaluate(() => {
    (window as { e2eMark?: string }).e2eMark = "kept";
  });
}

export async function pageKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { e2eMark?: string }).e2eMark === "kept");
}

/** The router's index of the current history entry (-1 for an entry the app did not write). */
export function historyIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    const idx = (history.state as { idx?: unknown } | null)?.idx;
    return typeof idx === "number" ? idx : -1;
  });
}
