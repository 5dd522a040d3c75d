/*
 * Browser tests of signing up as a client with an invitation code. openSignUp goes from the start
 * page to the form, fillPassword types the password twice, and the tests fill the other fields
 * themselves. A business and a person are followed to the waiting screen, and the remaining tests
 * look at refusals, at the form during a request and at the links to and from sign-in. The codes
 * and the number already taken come from the seed, which is restored before each test.
 */
import type { Page } from "@playwright/test";
import { saveScreenshot } from "../support/screenshots";
import { submitSignIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * The form opens in Arabic, so English is chosen on the form itself, before anything is typed.
 */
async function openSignUp(page: Page, language: "ar" | "en") {
  await page.goto("/");
  await page.getByTestId("go-sign-up").click();
  await expect(page).toHaveURL(/\/sign-up$/);
  if (language === "en") await page.getByTestId("language").click();
  await expectLanguage(page, language);
}

/**
 * Types the same password twice, so a mismatch has to be made by filling one field afterwards. The
 * default has 15 characters, above the minimum of 12.
 */
async function fillPassword(page: Page, password = "a long password") {
  await page.getByTestId("password").fill(password);
  await page.getByTestId("again").fill(password);
}

test("a business signs up with a code typed in lower case and waits, in Arabic", async ({
  page,
}) => {
  await openSignUp(page, "ar");
  // Lower case and a hyphen, as people type it; the request checked below carries K7P4QXM2.
  await page.getByTestId("code").fill("k7p4-qxm2");
  // No kind has been clicked yet: business is selected from the start.
  await expect(page.getByTestId("kind-business")).toHaveAttribute("data-selected", "true");
  await page.getByTestId("business").fill("مطعم الكشري");
  await page.getByTestId("full-name").fill("علي حسن");
  // 01055550001 in Arabic digits. It is sent as +201055550001: the leading 0 gives way to Egypt's
  // country code.
  await page.getByTestId("phone").fill("٠١٠٥٥٥٥٠٠٠١");
  await page.getByTestId("address").fill("شارع البرازيل، الزمالك");
  await fillPassword(page);
  await saveScreenshot(page, "sign-up-narrow-ar");
  // Read from the page's own request: the server's record masks the code and the password.
  const sent = page.waitForRequest((request) => request.url().endsWith("/client/sign-up"));
  await page.getByTestId("sign-up").click();
  await expect(page).toHaveURL(/\/waiting$/);
  // The company's name was never typed. It goes with the invitation code, and the code in the next
  // test brings another name.
  await expect(page.getByTestId("waiting-text")).toHaveText(
    "وصل طلبك إلى Brannik Express. ستتمكن من الدخول وطلب التوصيل بعد أن تقبلك الشركة.",
  );
  await saveScreenshot(page, "sign-up-waiting-narrow-ar");
  // The whole body is compared, so the repeated password must not be sent: it matters to the form
  // alone.
  expect((await sent).postDataJSON()).toEqual({
    code: "K7P4QXM2",
    kind: "business",
    name: "مطعم الكشري",
    fullName: "علي حسن",
    phone: "+201055550001",
    password: "a long password",
    address: "شارع البرازيل، الزمالك",
  });

  // The new client waits for the company: signing in says so too.
  await page.getByTestId("waiting-sign-in").click();
  // The number is carried over as it was typed, Arabic digits included, and not in the form it was
  // sent in.
  await expect(page.getByTestId("phone")).toHaveValue("٠١٠٥٥٥٥٠٠٠١");
  await page.getByTestId("password").fill("a long password");
  await page.getByTestId("sign-in").click();
  // The password is right, yet the client lands here and not on home until the company accepts the
  // request.
  await expect(page).toHaveURL(/\/waiting$/);
});

test("a person signs up without a business name and waits with the company's name, in English", async ({
  page,
  lastBody,
}) => {
  await openSignUp(page, "en");
  await page.getByTestId("code").fill("N4CR 7W9H");
  // Typed so that the switches of kind below have something to lose.
  await page.getByTestId("business").fill("Kept for later");
  await page.getByTestId("kind-person").click();
  await expect(page.getByTestId("business")).toHaveCount(0);
  await page.getByTestId("full-name").fill("Hoda Sami");
  await page.getByTestId("kind-business").click();
  // The field was gone from the page while "person" was chosen, but its text has to survive.
  await expect(page.getByTestId("business")).toHaveValue("Kept for later");
  await page.getByTestId("kind-person").click();
  await page.getByTestId("phone").fill("010 5555 0002");
  await page.getByTestId("address").fill("Road 9, Maadi");
  await fillPassword(page);
  await saveScreenshot(page, "sign-up-person-narrow-en");
  // Enter in the last field submits the form just as the button does.
  await page.getByTestId("again").press("Enter");
  await expect(page).toHaveURL(/\/waiting$/);
  await expect(page.getByTestId("waiting-text")).toHaveText(
    "Your request reached Nile Couriers. You can sign in and ask for deliveries once the company accepts you.",
  );
  await saveScreenshot(page, "sign-up-waiting-narrow-en");
  // A person's name is the full name, and the hidden "Kept for later" must not be sent in its
  // place. Only these fields are compared, as the server's record masks others.
  expect(await lastBody("/client/sign-up")).toMatchObject({
    kind: "person",
    name: "Hoda Sami",
    fullName: "Hoda Sami",
  });
});

test("the device's checks run in order and the server's refusals keep what was typed", async ({
  page,
}) => {
  await openSignUp(page, "en");
  const error = page.getByTestId("sign-up-error");
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText("Fill in every field.");

  // Several fields are wrong from here on, and each press shows just the first fault: the code,
  // the phone, the password's length, then the repeat. This code has an O where the good one has
  // an M.
  await page.getByTestId("code").fill("K7P4-QXO2");
  await page.getByTestId("business").fill("Koshary Corner");
  await page.getByTestId("full-name").fill("Ali Hassan");
  // 10 digits, one short of the 11 a mobile number needs.
  await page.getByTestId("phone").fill("0101234567");
  await page.getByTestId("address").fill("12 Brazil Street");
  await fillPassword(page, "short");
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText(
    "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
  );
  // This code gets past the form's own check, so the phone is next in line. The server refuses it
  // further down.
  await page.getByTestId("code").fill("XPRD-8H4K");
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText("Type a valid mobile number: 11 digits starting with 01.");
  // Well formed, so the form accepts it, but it belongs to a seed account. That comes out only
  // once the code is good as well.
  await page.getByTestId("phone").fill("01000000001");
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText("The password must be at least 12 characters.");
  // The repeat still holds "short", so the length is now right and the two fields differ.
  await page.getByTestId("password").fill("a long password");
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText("The two passwords do not match.");

  // Now the server refuses: the code ran out, then the number is taken.
  await page.getByTestId("again").fill("a long password");
  // The form has no objection left, so this press reaches the server. A code that has run out
  // reads the same as a mistyped one.
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText(
    "The invitation code is wrong or no longer valid. Ask the delivery company for a new one.",
  );
  await page.getByTestId("code").fill("K7P4-QXM2");
  await page.getByTestId("sign-up").click();
  await expect(error).toHaveText(
    "This number is already registered with this company. If you have a client account with it, sign in.",
  );
  // The message already on the screen changes language too, without another press of the button.
  await page.getByTestId("language").click();
  await expect(error).toHaveText(
    "هذا الرقم مسجّل بالفعل لدى هذه الشركة. إذا كان لك حساب عميل بهذا الرقم، سجّل الدخول.",
  );
  // Two refusals and a change of language later, the typed text must still be there.
  await expect(page.getByTestId("business")).toHaveValue("Koshary Corner");
  await expect(page.getByTestId("address")).toHaveValue("12 Brazil Street");
  await expect(page).toHaveURL(/\/sign-up$/);
});

test("a sign-up waiting for the server disables the form", async ({ page }) => {
  await openSignUp(page, "en");
  let release: () => void = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Holds the request until release() is called, so the busy state lasts through the checks and
  // cannot pass too quickly to be seen.
  await page.route("**/client/sign-up", async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId("code").fill("K7P4QXM2");
  await page.getByTestId("business").fill("Koshary Corner");
  await page.getByTestId("full-name").fill("Ali Hassan");
  await page.getByTestId("phone").fill("01055550003");
  await page.getByTestId("address").fill("12 Brazil Street");
  await fillPassword(page);
  await page.getByTestId("sign-up").click();
  // The button's new text shows that the request has started, so the fields are looked at in the
  // right moment.
  await expect(page.getByTestId("sign-up")).toHaveText("Signing up…");
  for (const key of ["code", "business", "full-name", "phone", "address", "password", "again"]) {
    await expect(page.getByTestId(key)).toBeDisabled();
  }
  release();
  await expect(page).toHaveURL(/\/waiting$/);
});

test("the sign-in form's link leads to the sign-up form and back", async ({ page }) => {
  // A wrong password is a way to reach the sign-in form and stay on it.
  await submitSignIn(page, "01000000001", "wrong");
  await page.getByRole("button", { name: "التسجيل برمز دعوة" }).click();
  await expect(page).toHaveURL(/\/sign-up$/);
  // Names match by part unless exact is set, so a longer label with these words in it would be
  // found as well.
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});
