import type { Page } from "@playwright/test";
import { PASSWORD } from "./accounts";
import { historyIndex } from "./navigation";
import { expect } from "./test";

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, phone: string, password = PASSWORD) {
  await submitSignIn(page, phone, password);
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens the sign-in form, types the number and password and presses "Sign in". */
export async function submitSignIn(page: Page, phone: string, password = PASSWORD) {
  await openSignIn(page);
  await fillSignIn(page, phone, password);
  await page.getByTestId("sign-in").click();
}

/** Types the number and password into the open sign-in form, without pressing "Sign in". */
export async function fillSignIn(page: Page, phone: string, password = PASSWORD) {
  await page.getByTestId("phone").fill(phone);
  await page.getByTestId("password").fill(password);
}

/** A fresh page always starts at the welcome screen; the sign-in form is one press away. */
export async function openSignIn(page: Page) {
  await page.goto("/");
  await page.getByTestId("go-sign-in").click();
  await expect(page).toHaveURL(/\/sign-in$/);
}

/**
 * Presses "Sign out" on the open account screen and waits for the welcome screen. Signed out, the
 * app lets go of its back guard and steps back off the guard's history entry; a page load during
 * that step would be cancelled by the browser, so this waits for the step too.
 */
export async function signOutFromAccount(page: Page) {
  const guardEntry = await historyIndex(page);
  await page.getByTestId("account-sign-out").click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect.poll(() => historyIndex(page)).toBeLessThan(guardEntry);
}
