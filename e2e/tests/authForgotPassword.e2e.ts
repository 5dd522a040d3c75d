/*
 * Browser tests of replacing a forgotten password: ask for a code by email, type it with a new
 * password, then sign in. openForgotPassword brings the page to the first step, and emailedCode
 * fetches the code from the demo server, which works only after a request for that address has
 * been handled. One seed account takes the password changes, and the reset before each test undoes
 * them. Other tests refuse, hold or fail the request to see what the screen says and what back
 * does meanwhile.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { PASSWORD } from "../support/accounts";
import { historyIndex } from "../support/navigation";
import { saveScreenshot } from "../support/screenshots";
import { openSignIn, signIn, submitSignIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

// A seed account kept for this file: its password changes here.
const laila = { phone: "01000000021", email: "laila@example.com" };

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/** The code the demo server would have emailed, read through its test hook. */
async function emailedCode(request: APIRequestContext, email: string): Promise<string> {
  // Call it once the page shows that the code was sent. Earlier there may be no code to read, and
  // the error below names the address and the status.
  const answer = await request.get("/__test/mail/reset-code", { params: { email } });
  if (!answer.ok()) throw new Error(`no reset code was sent to ${email}: ${answer.status()}`);
  return ((await answer.json()) as { code: string }).code;
}

async function openForgotPassword(page: Page, language: "ar" | "en") {
  await openSignIn(page);
  // The app starts in Arabic, so only English needs the click. It is made on the sign-in screen,
  // and the choice must carry over to the next one.
  if (language === "en") await page.getByTestId("language").click();
  await expectLanguage(page, language);
  await page.getByTestId("forgot-password").click();
  await expect(page).toHaveURL(/\/forgot-password$/);
}

for (const language of ["ar", "en"] as const) {
  test(`the three steps set a new password that signs in (${language})`, async ({
    page,
    lastBody,
    request,
  }) => {
    // Both languages are written out and the loop's language picks one pair, so the steps below
    // stay the same for either.
    const text = {
      ar: {
        sent: `إذا كان للبريد ${laila.email} حساب، فقد أرسلنا إليه رمزًا صالحًا لمدة 15 دقيقة. إن لم تجده، انظر في الرسائل غير المرغوبة.`,
        done: "تم حفظ كلمة المرور الجديدة، وخرجت كل الأجهزة التي كانت مسجّلة الدخول بحسابك. سجّل الدخول بها الآن.",
      },
      en: {
        sent: `If ${laila.email} has an account, we sent it a code that works for 15 minutes. If you cannot find it, look in your spam folder.`,
        done: "Your new password is saved, and every device that was signed in to your account is signed out. Sign in with it now.",
      },
    }[language];
    await openForgotPassword(page, language);
    await saveScreenshot(page, `forgot-password-email-narrow-${language}`);
    // The spaces around the address are deliberate: the sentence and the request body below must
    // hold it without them.
    await page.getByTestId("reset-email").fill(` ${laila.email} `);
    await page.getByTestId("send-code").click();
    await expect(page.getByTestId("reset-sent")).toHaveText(text.sent);
    // The whole body is compared, so an extra field would fail. locale follows the language of the
    // screen, while realm stays the same.
    expect(await lastBody("/auth/password-reset")).toEqual({
      email: laila.email,
      realm: "client",
      locale: language,
    });
    // The sentence checked above comes after the server's answer, so the code exists by now.
    const code = await emailedCode(request, laila.email);
    await page.getByTestId("reset-code").fill(code);
    await page.getByTestId("new").fill("my fresh password");
    await page.getByTestId("again").fill("my fresh password");
    await saveScreenshot(page, `forgot-password-code-narrow-${language}`);
    await page.getByTestId("save-password").click();
    await expect(page.getByTestId("reset-done")).toHaveText(text.done);
    await saveScreenshot(page, `forgot-password-done-narrow-${language}`);
    await page.getByTestId("back-to-sign-in").click();
    await expect(page).toHaveURL(/\/sign-in$/);
    // The code went to the email, but signing in goes by the phone number of the same account.
    await page.getByTestId("phone").fill(laila.phone);
    await page.getByTestId("password").fill("my fresh password");
    await page.getByTestId("sign-in").click();
    await expect(page).toHaveURL(/\/home$/);
  });
}

test("after a reset the old password no longer signs in", async ({ page, request }) => {
  await openForgotPassword(page, "en");
  await page.getByTestId("reset-email").fill(laila.email);
  await page.getByTestId("send-code").click();
  await expect(page.getByTestId("reset-sent")).toBeVisible();
  const code = await emailedCode(request, laila.email);
  await page.getByTestId("reset-code").fill(code);
  await page.getByTestId("new").fill("my fresh password");
  await page.getByTestId("again").fill("my fresh password");
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("reset-done")).toBeVisible();

  // The number is right and the password is the one from before the reset. The refusal does not
  // tell which of the two was wrong.
  await submitSignIn(page, laila.phone, PASSWORD);
  await expect(page.getByTestId("sign-in-error")).toHaveText(
    "رقم الموبايل أو كلمة المرور غير صحيحة.",
  );
});

test("a wrong code keeps the passwords; a new code can be asked for", async ({ page, request }) => {
  await openForgotPassword(page, "en");
  // There is no @ in this address, so it gets its own message and the screen stays on the email
  // step, where the next line mends it.
  await page.getByTestId("reset-email").fill("laila.example.com");
  await page.getByTestId("send-code").click();
  await expect(page.getByTestId("reset-error")).toHaveText("Type a valid email.");
  await page.getByTestId("reset-email").fill(laila.email);
  await page.getByTestId("send-code").click();
  await expect(page.getByTestId("reset-sent")).toBeVisible();
  const code = await emailedCode(request, laila.email);
  // A code that is certain to be wrong: should the emailed one happen to be 000000, 111111 is
  // used.
  const wrong = code === "000000" ? "111111" : "000000";
  // Five digits, one short of a full code. It must read the same as a full-length wrong code,
  // tried next.
  await page.getByTestId("reset-code").fill("12345");
  await page.getByTestId("new").fill("my fresh password");
  await page.getByTestId("again").fill("my fresh password");
  await page.getByTestId("save-password").click();
  const wrongCode = "The code is wrong or has run out. Check it, or ask for a new code.";
  await expect(page.getByTestId("reset-error")).toHaveText(wrongCode);
  // Only the code is replaced; the two passwords typed above are still in their fields and go
  // along with it.
  await page.getByTestId("reset-code").fill(wrong);
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("reset-error")).toHaveText(wrongCode);
  await expect(page.getByTestId("new")).toHaveValue("my fresh password");

  // This leads back to the email step, which must drop the old error and keep the address, so that
  // sending again takes one press.
  await page.getByTestId("new-code").click();
  await expect(page.getByTestId("reset-error")).toHaveCount(0);
  await expect(page.getByTestId("reset-email")).toHaveValue(laila.email);
  await page.getByTestId("send-code").click();
  // The wrong code must not come back with the field. Waiting for the field also keeps the next
  // line from reading the code before the second request is answered.
  await expect(page.getByTestId("reset-code")).toHaveValue("");
  const fresh = await emailedCode(request, laila.email);
  await page.getByTestId("reset-code").fill(fresh);
  // The passwords are not typed again: those from before the new code was asked for are kept and
  // saved.
  await page.getByTestId("save-password").click();
  await expect(page.getByTestId("reset-done")).toBeVisible();
});

test("an email without an account gets the same answer", async ({ page }) => {
  await openForgotPassword(page, "en");
  await page.getByTestId("reset-email").fill("nobody@example.com");
  await page.getByTestId("send-code").click();
  // The same element appears as for a known address, so the screen does not give away who has an
  // account.
  await expect(page.getByTestId("reset-sent")).toContainText("nobody@example.com");
});

test("when no code can be sent the screen says whom to ask", async ({ page, testHook }) => {
  // Set before the page asks for a code, so the request meets a 503. The client is then sent to
  // the company, as trying the email again would not help.
  await testHook("fail", { path: "/auth/password-reset", status: 503 });
  await openForgotPassword(page, "ar");
  await page.getByTestId("reset-email").fill(laila.email);
  await page.getByTestId("send-code").click();
  await expect(page.getByTestId("reset-error")).toHaveText(
    "لا يمكن إرسال الرمز الآن. اطلب من الشركة التي تتعامل معها تعيين كلمة مرور جديدة لك.",
  );
});

test("the browser's back does nothing while a code is asked for, then goes to sign-in", async ({
  page,
}) => {
  await openForgotPassword(page, "en");
  // The empty function is there for TypeScript, which cannot tell that the promise on the next
  // line runs its callback at once and puts the real one in place.
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  // The request waits here before it reaches the server, so the screen stays busy for as long as
  // the checks below need.
  await page.route("**/auth/password-reset", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId("reset-email").fill(laila.email);
  await page.getByTestId("send-code").click();
  // A disabled Back shows that the request is under way, so the history index read next is that of
  // the guarded screen.
  await expect(page.getByTestId("forgot-back")).toBeDisabled();
  const guardEntry = await historyIndex(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByTestId("reset-email")).toBeDisabled();
  // The request now goes through. The code field appears with its answer, and from then on back
  // works again.
  release();
  await expect(page.getByTestId("reset-code")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/sign-in$/);
  // Back on the sign-in screen the app answers back no more: it steps back off its guard entry,
  // and a page load started during that step would be cancelled, so the next one waits for it.
  await expect.poll(() => historyIndex(page)).toBeLessThan(guardEntry);
  await signIn(page, "01000000001");
});

// The way out by the page's own button, with no request under way.
test("the bar's Back returns to the sign-in screen", async ({ page }) => {
  await openForgotPassword(page, "ar");
  await page.getByTestId("forgot-back").click();
  await expect(page).toHaveURL(/\/sign-in$/);
});
