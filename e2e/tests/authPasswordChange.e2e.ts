/*
 * Browser tests of changing a password, both when a temporary one forces it at sign-in and when a
 * signed-in client chooses to. typePasswords fills the form for both kinds, and
 * openVoluntaryChange reaches the second kind through the account screen. Two tests lose the
 * server's answer in different ways and check that the client still ends up signed in with the
 * change made. Passwords really change on the server, so the tests depend on the reset before each
 * one.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { arrivals, cutNextAnswer } from "../support/lostAnswers";
import { historyIndex } from "../support/navigation";
import { saveScreenshot } from "../support/screenshots";
import { signIn, submitSignIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

// Seed accounts kept for this file, as their passwords change here.
const samir = { phone: "01000000023", password: "temporary-pass-23" };
/**
 * This account's password is not temporary, so signing in is not stopped at /password and the
 * voluntary change can be reached.
 */
const karim = { phone: "01000000022", password: "brannik-demo-1" };

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * again falls back to next, so a call with three passwords types a matching pair. fill() replaces
 * what a field holds, so a test can call this twice on one form.
 */
async function typePasswords(page: Page, current: string, next: string, again = next) {
  await page.getByTestId("current").fill(current);
  await page.getByTestId("new").fill(next);
  await page.getByTestId("again").fill(again);
}

for (const language of ["ar", "en"] as const) {
  test(`a temporary password leads to /password, and a new one to /home (${language})`, async ({
    page,
  }) => {
    // This sign-in ends on /password and not on /home, so the test checks the address itself.
    await submitSignIn(page, samir.phone, samir.password);
    await expect(page).toHaveURL(/\/password$/);
    if (language === "en") await page.getByTestId("language").click();
    await expectLanguage(page, language);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      language === "en" ? "Choose a new password" : "اختر كلمة مرور جديدة",
    );
    await saveScreenshot(page, `password-forced-narrow-${language}`);
    // "short one" has 9 characters where 12 are needed. The current password is right and the pair
    // matches, so the length is the one thing to refuse.
    await typePasswords(page, samir.password, "short one");
    await page.getByTestId("save-password").click();
    await expect(page.getByTestId("password-error")).toHaveText(
      language === "en"
        ? "The password must be at least 12 characters."
        : "كلمة المرور 12 حرفًا على الأقل.",
    );
    // 20 characters, well over the minimum. A forced change ends on /home, while the voluntary one
    // returns to the account screen.
    await typePasswords(page, samir.password, "samir's own password");
    await page.getByTestId("save-password").click();
    await expect(page).toHaveURL(/\/home$/);

    // The new password is the one that signs in from now on.
    await page.getByTestId("sign-out").click();
    // Signing out has to be finished before the next sign-in begins.
    await expect(page).toHaveURL(/\/welcome$/);
    await signIn(page, samir.phone, "samir's own password");
  });
}

test("the forced change's only other way out is signing out", async ({ page }) => {
  await submitSignIn(page, accounts.temporary, "temporary-pass-5");
  await expect(page).toHaveURL(/\/password$/);
  // The button must be absent, not just disabled: nothing may lead past the change while the
  // password is temporary.
  await expect(page.getByTestId("password-back")).toHaveCount(0);
  await page.getByTestId("password-sign-out").click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("a wrong current password is told, and the fields keep their text", async ({ page }) => {
  await submitSignIn(page, samir.phone, samir.password);
  await expect(page).toHaveURL(/\/password$/);
  // The new password would be accepted, so the message can only be about the current one.
  await typePasswords(page, "not the password", "samir's own password");
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("password-error")).toHaveText("كلمة المرور الحالية غير صحيحة.");
  // Both values stay, so the client mends one field instead of typing everything again.
  await expect(page.getByTestId("current")).toHaveValue("not the password");
  await expect(page.getByTestId("new")).toHaveValue("samir's own password");
  await expect(page).toHaveURL(/\/password$/);
});

/**
 * The language is switched on home and has to last through the account screen to the form. Callers
 * get a page on /account/password with empty work still to do: no field has been filled.
 */
async function openVoluntaryChange(page: Page, language: "ar" | "en") {
  await signIn(page, karim.phone, karim.password);
  if (language === "en") await page.getByTestId("language").click();
  await page.getByTestId("account").click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByTestId("change-password").click();
  await expect(page).toHaveURL(/\/account\/password$/);
}

for (const language of ["ar", "en"] as const) {
  test(`the voluntary change shows the snack bar and returns to /account (${language})`, async ({
    page,
  }) => {
    await openVoluntaryChange(page, language);
    await expectLanguage(page, language);
    await saveScreenshot(page, `password-voluntary-narrow-${language}`);
    await typePasswords(page, karim.password, "karim's new password");
    await page.getByTestId("save-password").click();
    await expect(page.getByTestId("snack-bar")).toHaveText(
      language === "en" ? "Password changed." : "تم تغيير كلمة المرور.",
    );
    // The form closes by itself after the change, and the snack bar is shown across that move.
    await expect(page).toHaveURL(/\/account$/);
    await saveScreenshot(page, `password-changed-narrow-${language}`);
    // Still signed in, with the new pair: a reload restores the session where it was.
    await page.reload();
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.getByTestId("account-name")).toBeVisible();
    // Read while the account screen is still open. If its guard entry is number 4, the poll below
    // waits for 3 or less.
    const guardEntry = await historyIndex(page);
    await page.getByTestId("account-home").click();
    // Home holds no back: the app steps back off the account screen's guard entry, and the next
    // page load waits for that step, which would cancel it.
    await expect.poll(() => historyIndex(page)).toBeLessThan(guardEntry);
    await page.getByTestId("sign-out").click();
    // Signed out for good before the next page starts: until then it would restore the session.
    await expect(page).toHaveURL(/\/welcome$/);
    await signIn(page, karim.phone, "karim's new password");
  });
}

test("a change whose answer is lost is made once, says so and stays signed in", async ({
  page,
  testHook,
  request,
}) => {
  await openVoluntaryChange(page, "en");
  // The server changes the password, then closes the connection before its answer; the browser
  // sends the change again by itself, with the token that the change has ended.
  await cutNextAnswer(testHook, "/auth/password");
  await typePasswords(page, karim.password, "karim's new password");
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Password changed.");
  await expect(page).toHaveURL(/\/account$/);
  // One arrival made the change and lost its answer, the other is the browser's repeat. A count of
  // 1 would mean that nothing was sent again and the test had proved nothing.
  expect(await arrivals(request, "/auth/password")).toBe(2);
  // The page forgets what it held in memory, so the name below appears only if the session that
  // was kept still works.
  await page.reload();
  await expect(page.getByTestId("account-name")).toHaveText("Karim Adel");
});

test("a change whose answer never came, saved again, is the same change and stays signed in", async ({
  page,
}) => {
  await openVoluntaryChange(page, "en");
  // Set at the first request, before anything is awaited, so just that one loses its answer and a
  // later one passes untouched.
  let lost = false;
  await page.route("**/auth/password", async (route) => {
    if (lost) return route.continue();
    lost = true;
    // The server makes the change; its answer goes nowhere.
    await route.fetch();
    // By now the server has changed the password, and only the page believes that it failed.
    // Aborting without the fetch would test a change that was never made.
    await route.abort("connectionreset");
  });
  await typePasswords(page, karim.password, "karim's new password");
  await page.getByTestId("save-password").click();
  // The page cannot know whether the change was made, so it reports the connection and leaves the
  // form filled for another try.
  await expect(page.getByTestId("password-error")).toHaveText("No internet connection. Try again.");
  // The fields are sent as they stand, with a current password that the server has already
  // replaced. It must be taken as the same change and not refused as a wrong password.
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Password changed.");
  await expect(page).toHaveURL(/\/account$/);
  await page.reload();
  await expect(page.getByTestId("account-name")).toHaveText("Karim Adel");
});

test("the voluntary change's Back and the browser's back go to /account", async ({ page }) => {
  await openVoluntaryChange(page, "en");
  await page.getByTestId("password-back").click();
  await expect(page).toHaveURL(/\/account$/);
  // The first Back closed the form, so it is opened again to leave it the other way.
  await page.getByTestId("change-password").click();
  await expect(page).toHaveURL(/\/account\/password$/);
  // Back must stop at the account screen, where the form was opened from, and not go on to home.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId("account-name")).toHaveText("Karim Adel");
});

test("the voluntary change with a wrong current password keeps the text and stays", async ({
  page,
}) => {
  await openVoluntaryChange(page, "en");
  await typePasswords(page, "not the password", "karim's new password");
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("password-error")).toHaveText("The current password is wrong.");
  await expect(page.getByTestId("current")).toHaveValue("not the password");
  // A refusal must not close the form, unlike the successful change, which returns to /account.
  await expect(page).toHaveURL(/\/account\/password$/);
});
