/*
 * Checks the language of a start: the welcome screen opens in Arabic, and its language button
 * switches the texts, the title and the direction to English and back. No test here signs in or
 * changes the server's state.
 */
import { expect, expectLanguage, test } from "../support/test";

test("a fresh start lands on the welcome screen in Arabic, right to left", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  await expectLanguage(page, "ar");
  await expect(page.getByTestId("language")).toHaveText("English");
  await expect(page.getByRole("heading", { name: "أهلًا بك" })).toBeVisible();
});

test("the language button switches to English and back", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByTestId("language").click();
  await expectLanguage(page, "en");
  await expect(page.getByTestId("language")).toHaveText("العربية");
  await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
  await expect(page).toHaveTitle("Quorvo Brannik · Clients");

  await page.getByTestId("language").click();
  await expectLanguage(page, "ar");
  await expect(page.getByRole("heading", { name: "أهلًا بك" })).toBeVisible();
});

test("a reload starts in Arabic again", async ({ page }) => {
  await page.goto("/welcome");
  await page.getByTestId("language").click();
  await expectLanguage(page, "en");
  // The page is in English just before this, so Arabic afterwards shows that the choice does not
  // survive a new load of the page.
  await page.reload();
  await expectLanguage(page, "ar");
});
