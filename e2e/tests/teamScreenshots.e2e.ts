/*
 * Walks through the people screen once for each pairing of two window sizes and two languages,
 * saving a picture at every stop from the list to the added person. Each walk is a single test
 * whose steps build on each other: a dialog must be gone before the next one opens, and the
 * password reset and the added person are real changes. Text that differs between runs is replaced
 * before its picture is taken.
 */
import type { Page } from "@playwright/test";
import { teamAccounts } from "../support/accounts";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

// Pictures of the people screen, its dialogs and the add-person form, narrow and wide, in both
// languages, for e2e/screenshots/.

test.beforeEach(async ({ testHook }) => {
  // Each walk adds a person with the same phone number, which would be refused as taken if the
  // previous walk's data were still there.
  await testHook("reset", {});
});

/**
 * The keys go into test titles and picture names, and "wide" is also compared by name below to
 * choose the test ids.
 */
const layouts = {
  narrow: { width: 390, height: 844 },
  wide: { width: 1280, height: 800 },
} as const;

/**
 * The window must already have the size that `wide` states, because the two shells use different
 * test ids. Arabic is the starting language, so only English needs a press.
 */
async function openPeople(page: Page, language: "ar" | "en", wide: boolean) {
  await signIn(page, teamAccounts.laila);
  // The wide shell carries the language switch and the way to the team in its side menu.
  if (language === "en") await page.getByTestId(wide ? "nav-language" : "language").click();
  await page.getByTestId(wide ? "nav-people" : "people").click();
  await expect(page.getByTestId("person-u-samir")).toBeVisible();
}

/**
 * Fits only the dialogs that ask a question; the one showing a password ignores Escape and is left
 * through its Done button.
 */
async function closeDialog(page: Page) {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

for (const [layout, size] of Object.entries(layouts)) {
  for (const language of ["ar", "en"] as const) {
    test(`people screen, ${layout}, ${language}`, async ({ page }) => {
      await page.setViewportSize(size);
      await openPeople(page, language, layout === "wide");
      // Gives names such as team-stop-dialog-wide-en. Nine pictures in each of four walks make 36
      // different names.
      const name = (what: string) => `team-${what}-${layout}-${language}`;
      await saveScreenshot(page, name("people"));

      await page.getByTestId("person-u-samir-stop").click();
      await expect(page.getByTestId("person-stop-confirm")).toBeVisible();
      await saveScreenshot(page, name("stop-dialog"));
      await closeDialog(page);

      await page.getByTestId("person-u-samir-remove-branch_staff").click();
      await expect(page.getByTestId("role-remove-confirm")).toBeVisible();
      await saveScreenshot(page, name("remove-dialog"));
      await closeDialog(page);

      await page.getByTestId("person-u-samir-give").click();
      // Choosing a role brings up the scope question for the picture; closing with Escape gives
      // nothing to Samir.
      await page.getByTestId("role-order_viewer").click();
      await expect(page.getByTestId("scope-own")).toBeVisible();
      await saveScreenshot(page, name("give-dialog"));
      await closeDialog(page);

      await page.getByTestId("person-u-samir-reset").click();
      await expect(page.getByTestId("person-reset-confirm")).toBeVisible();
      await saveScreenshot(page, name("reset-dialog"));
      await page.getByTestId("person-reset-confirm").click();
      await expect(page.getByTestId("person-password")).toBeVisible();
      // The password is new each time; a fixed text keeps the pictures comparable.
      await page.getByTestId("person-password").evaluate((element) => {
        // Only the text on the page changes; the account keeps the password it was given.
        element.textContent = "kP7mQx3Rt9Wzc4";
      });
      await saveScreenshot(page, name("password-dialog"));
      await page.getByTestId("person-reset-done").click();

      await page.getByTestId("person-add-open").click();
      await page.getByTestId("person-name").fill("Yara Hosny");
      // Ten digits, one fewer than the number used further down, so the press on Add brings a
      // message instead of an account.
      await page.getByTestId("person-phone").fill("0105551234");
      await page.getByTestId("role-branch_staff").click();
      // Choosing a role can leave the form scrolled down; this brings its start back into the
      // picture.
      await page.getByTestId("person-name").scrollIntoViewIfNeeded();
      await saveScreenshot(page, name("add-form"));
      await page.getByTestId("person-add").click();
      await expect(page.getByRole("alert")).toBeVisible();
      await page.getByTestId("person-add").scrollIntoViewIfNeeded();
      await saveScreenshot(page, name("add-form-message"));
      // Only the number is replaced: the name and role from the first attempt are still in the
      // form.
      await page.getByTestId("person-phone").fill("01055512345");
      await page.getByTestId("person-add").click();
      await expect(page.getByTestId("person-added")).toBeVisible();
      await page.getByTestId("person-password").evaluate((element) => {
        element.textContent = "kP7mQx3Rt9Wzc4";
      });
      await saveScreenshot(page, name("added"));
    });
  }
}
