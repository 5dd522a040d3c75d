/*
 * Covers the sign-in form and the places it can lead to: home, a choice between companies, the
 * waiting screen, or an error on the form itself. Tests about the outcome use the signIn and
 * submitSignIn helpers, while those about the fields open the form and fill it step by step. The
 * server is reset before each test, so every case starts from the seed accounts.
 */
import { accounts, PASSWORD } from "../support/accounts";
import { openSignIn, signIn, submitSignIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("a seed account signs in and lands on the home screen; a reload restores it", async ({
  page,
}) => {
  await signIn(page, accounts.owner);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
});

test("a wrong password shows the credentials sentence and keeps what was typed", async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByTestId("phone").fill(accounts.owner);
  await page.getByTestId("password").fill("not-the-password");
  await page.getByTestId("sign-in").click();
  await expect(page.getByTestId("sign-in-error")).toHaveText(
    "رقم الموبايل أو كلمة المرور غير صحيحة.",
  );
  await expect(page.getByTestId("phone")).toHaveValue(accounts.owner);
  await expect(page.getByTestId("password")).toHaveValue("not-the-password");

  // The sentence follows a change of language; what was typed stays.
  await page.getByTestId("language").click();
  await expect(page.getByTestId("sign-in-error")).toHaveText(
    "The mobile number or password is wrong.",
  );
  await expect(page.getByTestId("password")).toHaveValue("not-the-password");
});

test("letters never reach the phone field and Arabic-Indic digits are accepted", async ({
  page,
}) => {
  await openSignIn(page);
  // Types key by key, so the field handles each character by itself. From "01a0b٠٠" the letters a
  // and b are dropped, and the Arabic-Indic digits stay in the script they were typed in.
  await page.getByTestId("phone").pressSequentially("01a0b٠٠");
  await expect(page.getByTestId("phone")).toHaveValue("010٠٠");
});

test("a number of two companies offers both and the second one signs in", async ({
  page,
  lastBody,
}) => {
  await submitSignIn(page, accounts.twoCompanies);
  await expect(page.getByText("رقمك عميل لدى أكثر من شركة. اختر الشركة:")).toBeVisible();
  const choices = page.locator(".sign-in-companies button");
  await expect(choices).toHaveCount(2);
  // Counting starts at 0, so this is the second company.
  await choices.nth(1).click();
  await expect(page).toHaveURL(/\/home$/);
  // Looks at the body of the last login request, to show that the choice was sent to the server
  // and did not only change the screen.
  const sent = (await lastBody("/auth/login")) as { companyId?: string };
  expect(sent.companyId).toBeTruthy();
});

test("a pending number waits, and its Sign in returns with the phone as typed", async ({
  page,
}) => {
  // The number goes in with spaces around it; on the return to the form it is expected without
  // them.
  await submitSignIn(page, `  ${accounts.pending} `);
  await expect(page).toHaveURL(/\/waiting$/);
  await expect(page.getByTestId("waiting-text")).toHaveText(
    "لم تقبلك شركة التوصيل بعد. ستتمكن من الدخول وطلب التوصيل بعد أن تقبلك.",
  );
  await page.getByTestId("waiting-sign-in").click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByTestId("phone")).toHaveValue(accounts.pending);
});

test("while signing in every control is disabled and the button says so", async ({ page }) => {
  await openSignIn(page);
  // Gets its real value at once, because a Promise runs its function while it is being created.
  // The empty function only gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Holds the login request until release is called, which keeps the form in its busy state long
  // enough to check every control. The route has to be in place before the click.
  await page.route("**/auth/login", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId("phone").fill(accounts.owner);
  await page.getByTestId("password").fill(PASSWORD);
  await page.getByTestId("sign-in").click();
  await expect(page.getByTestId("sign-in")).toHaveText("جارٍ الدخول…");
  for (const key of ["sign-in", "phone", "password", "forgot-password"]) {
    await expect(page.getByTestId(key)).toBeDisabled();
  }
  release();
  await expect(page).toHaveURL(/\/home$/);
});

test("an account of another realm is refused with the not-a-client sentence", async ({ page }) => {
  await submitSignIn(page, accounts.staff);
  await expect(page.getByTestId("sign-in-error")).toHaveText(
    "هذا التطبيق لعملاء شركات التوصيل. حسابك ليس حساب عميل.",
  );
});
