/*
 * Checks the account screen from the outside: what it shows about the signed-in user, how it is
 * entered and how it is left. The hook resets the data before each test, and a test then signs in
 * and opens the screen by clicking, with the account button at the default size and the side menu
 * at 1280 pixels. The browser history is shared by the steps of the leaving test, so their order
 * matters.
 */
import { accounts } from "../support/accounts";
import { historyIndex } from "../support/navigation";
import { saveScreenshot } from "../support/screenshots";
import { signIn, signOutFromAccount } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

for (const language of ["ar", "en"] as const) {
  test(`the account screen names the user, the client and the company (${language})`, async ({
    page,
  }) => {
    await signIn(page, accounts.owner);
    // The app starts in Arabic, so only the English run presses the language button.
    if (language === "en") await page.getByTestId("language").click();
    await page.getByTestId("account").click();
    await expect(page).toHaveURL(/\/account$/);
    await expectLanguage(page, language);
    const text = {
      ar: { title: "حسابي", name: "الاسم", client: "العميل", company: "شركة التوصيل" },
      en: { title: "My account", name: "Name", client: "Client", company: "Delivery company" },
    }[language];
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(text.title);
    await expect(page.getByTestId("account-name")).toHaveText("Tarek Hassan");
    await expect(page.getByTestId("account-client")).toHaveText("Nile Grill Restaurant");
    await expect(page.getByTestId("account-company")).toHaveText("Brannik Express");
    for (const caption of [text.name, text.client, text.company]) {
      // Without exact, "Name" would match any text containing it, and more than one match makes
      // the expectation fail.
      await expect(page.getByText(caption, { exact: true })).toBeVisible();
    }
    await saveScreenshot(page, `account-narrow-${language}`);
  });
}

test("Home and the browser's back lead home; Sign out leads to the welcome screen", async ({
  page,
}) => {
  await signIn(page, accounts.person);
  // Home holds no back; the account screen does, by writing a guard entry above home's. Leaving
  // it takes the guard away again with a step back. The browser's back is pressed once that has
  // settled, as a person presses it on the screen they see.
  const homeEntry = await historyIndex(page);
  await page.getByTestId("account").click();
  await expect(page.getByTestId("account-name")).toHaveText("Mona Adel");
  await page.getByTestId("account-home").click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => historyIndex(page)).toBe(homeEntry);
  await page.getByTestId("account").click();
  // Waits until the guard entry is written. If home is entry 3, the index must read 4 here; a back
  // pressed at 3 would leave home itself.
  await expect.poll(() => historyIndex(page)).toBe(homeEntry + 1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId("account").click();
  await expect(page.getByTestId("account-name")).toBeVisible();
  await signOutFromAccount(page);
  // Signing out must outlast the page: a reload drops what is held in memory, and the app must
  // still land on the welcome screen.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("on a wide screen the side menu opens the account, which has no Home button", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, accounts.owner);
  await page.getByTestId("nav-account").click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId("account-name")).toHaveText("Tarek Hassan");
  await expect(page.getByTestId("account-home")).toHaveCount(0);
  await saveScreenshot(page, "account-wide-ar");
});

test("on a wide screen the account card takes its column's width, with the names in isolates", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, accounts.owner);
  await page.getByTestId("nav-account").click();
  const card = page.locator(".account-card");
  await expect(card).toBeVisible();
  const widths = await card.evaluate((element) => ({
    card: element.getBoundingClientRect().width,
    column: (element.parentElement as HTMLElement).getBoundingClientRect().width,
  }));
  // With 0 digits the two widths may differ by less than half a pixel: 900.3 against 900 passes,
  // 900.6 does not.
  expect(widths.card).toBeCloseTo(widths.column, 0);
  await expect(page.getByTestId("account-name").locator("bdi")).toHaveText("Tarek Hassan");
});
