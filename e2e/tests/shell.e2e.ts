/*
 * Checks the app's frame around its pages: the side menu, its entries for different rights, the
 * selected entry, the language switch and the mirroring of icons. The helpers at the top locate
 * the menu parts, and the tests combine them after signing in at a chosen window size. Several
 * helpers read the page once without waiting, so a test first waits for something visible and only
 * then calls them. Language matters throughout, as a start is in Arabic and accessible names and
 * edges change with it.
 */
import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { goInApp, markPage, pageKept } from "../support/navigation";
import { signIn } from "../support/signIn";
import { expect, expectLanguage, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * The side menu appears from 1000 px, so this size shows it and the narrow one below does not.
 */
const wide = { width: 1280, height: 800 };
const narrow = { width: 390, height: 844 };

/**
 * The lookup goes by accessible name, which is translated. After a switch to English the caller
 * has to pass "Main menu", or nothing is found.
 */
const mainMenu = (page: Page, name = "القائمة الرئيسية") => page.getByRole("navigation", { name });
/**
 * The whole side column, which holds more than the navigation inside it: the language and sign-out
 * items stand outside that navigation.
 */
const sideMenu = (page: Page) => page.locator("aside.side-menu");
const orderCards = (page: Page) => page.locator("[data-testid^='order-']");

/** The element keys of the side menu's items, in the order they stand. */
const menuKeys = (page: Page) =>
  sideMenu(page)
    .locator("[data-testid^='nav-']")
    .evaluateAll((items) => items.map((item) => item.getAttribute("data-testid") ?? ""));

/** Exactly one item carries the selected state, and it is this one. */
async function expectSelected(page: Page, key: string) {
  const selected = sideMenu(page).locator("[aria-current='page']");
  // Waits until a single item is marked, so the moment of changing from one entry to the next
  // cannot be read as the result.
  await expect(selected).toHaveCount(1);
  await expect(selected).toHaveAttribute("data-testid", key);
}

test("the side menu needs 1000 px, stands at the start edge, and a resize keeps the page", async ({
  page,
}) => {
  await page.setViewportSize({ width: 999, height: 800 });
  await signIn(page, accounts.owner);
  await expect(orderCards(page).first()).toBeVisible();
  await expect(sideMenu(page)).toHaveCount(0);
  // The mark has to be set before the first resize, because both later pageKept checks refer to
  // it.
  await markPage(page);

  await page.setViewportSize({ width: 1000, height: 800 });
  await expect(mainMenu(page)).toBeVisible();
  // boundingBox does not wait for the element to appear, which is why the menu's visibility is
  // awaited first.
  const right = await sideMenu(page).boundingBox();
  expect(right).not.toBeNull();
  // With a width of 264 in a 1000 px window, the right edge meets the window's edge when x is 736.
  expect(right?.width).toBe(264);
  // Arabic: the start edge is the right one.
  expect((right?.x ?? 0) + (right?.width ?? 0)).toBeCloseTo(1000, 0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(orderCards(page).first()).toBeVisible();
  expect(await pageKept(page)).toBe(true);

  await page.getByTestId("nav-language").click();
  await expectLanguage(page, "en");
  await expect(mainMenu(page, "Main menu")).toBeVisible();
  const left = await sideMenu(page).boundingBox();
  // In English the start edge is the left one, so the same menu now begins at x 0.
  expect(left?.x).toBeCloseTo(0, 0);

  // And back: one pixel less hides it again, in the language the user chose.
  await page.setViewportSize({ width: 999, height: 800 });
  await expect(sideMenu(page)).toHaveCount(0);
  await expectLanguage(page, "en");
  await expect(orderCards(page).first()).toBeVisible();
  expect(await pageKept(page)).toBe(true);
});

/**
 * Listed in the order of the menu, since the comparisons below check order as well as content.
 */
const allEntries = ["nav-home", "nav-new-order", "nav-accounts", "nav-people", "nav-account"];

/**
 * One row for each test generated below. A missing right removes its entries and leaves the others
 * in the same order; home and account stand in all four rows.
 */
const menus = [
  { who: "the owner", phone: accounts.owner, entries: allEntries },
  {
    who: "an orders:read-only user",
    phone: accounts.readOnly,
    entries: ["nav-home", "nav-account"],
  },
  {
    who: "an orders:create-only user",
    phone: accounts.createOnly,
    entries: ["nav-home", "nav-new-order", "nav-account"],
  },
  // A person client reads its accounts (statements:read, all) though it has no weekly statement.
  { who: "a person client", phone: accounts.person, entries: allEntries },
];

for (const { who, phone, entries } of menus) {
  test(`the side menu of ${who} offers what the rights allow`, async ({ page }) => {
    await page.setViewportSize(wide);
    await signIn(page, phone);
    await expect(mainMenu(page)).toBeVisible();
    // Read from the navigation alone, so the language and sign-out items are not among these keys.
    // They are added to the expected list for the whole side menu.
    const inNav = await mainMenu(page)
      .locator("[data-testid^='nav-']")
      .evaluateAll((items) => items.map((item) => item.getAttribute("data-testid") ?? ""));
    expect(inNav).toEqual(entries);
    expect(await menuKeys(page)).toEqual([...entries, "nav-language", "nav-sign-out"]);
    for (const key of await menuKeys(page)) {
      await expect(page.getByTestId(key)).toHaveRole("button");
    }
    await expectSelected(page, "nav-home");
  });
}

test("each entry goes to its page and is the selected one there and on the pages below it", async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await signIn(page, accounts.owner);
  await expectSelected(page, "nav-home");

  // An order's page has no entry of its own, so home is expected to stay selected there.
  await orderCards(page).first().click();
  await expect(page).toHaveURL(/\/orders\/[^/]+$/);
  await expectSelected(page, "nav-home");

  // Home comes last so that its click starts from another entry's page and really has to move the
  // selection.
  const entries = [
    ["nav-new-order", "/new-order"],
    ["nav-accounts", "/accounts"],
    ["nav-people", "/people"],
    ["nav-account", "/account"],
    ["nav-home", "/home"],
  ] as const;
  for (const [key, path] of entries) {
    await page.getByTestId(key).click();
    // Compares the whole pathname, so /accounts cannot pass for /account.
    await expect(page).toHaveURL((url) => url.pathname === path);
    await expectSelected(page, key);
  }

  // These pages are not menu entries, so they are reached by path. The address of /statement does
  // not begin with /accounts, yet that is the entry expected to be selected.
  const below = [
    ["/statement", "nav-accounts"],
    ["/account/password", "nav-account"],
  ] as const;
  for (const [path, key] of below) {
    await goInApp(page, path);
    await expectSelected(page, key);
  }
});

test("the language entry names the other language and switches the app; sign-out leaves", async ({
  page,
}) => {
  await page.setViewportSize(wide);
  await signIn(page, accounts.owner);
  const language = page.getByTestId("nav-language");
  // The label names the language a click leads to: "English" while the app is in Arabic, and the
  // Arabic name while it is in English.
  await expect(language).toHaveText("English");
  await expect(page.getByTestId("nav-home")).toHaveText("طلباتي");

  await language.click();
  await expectLanguage(page, "en");
  await expect(language).toHaveText("العربية");
  await expect(page.getByTestId("nav-home")).toHaveText("My orders");
  await expect(page.getByTestId("nav-sign-out")).toHaveText("Sign out");
  await expect(mainMenu(page, "Main menu")).toBeVisible();
  await expectSelected(page, "nav-home");

  await language.click();
  await expectLanguage(page, "ar");
  await expect(language).toHaveText("English");

  await page.getByTestId("nav-sign-out").click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId("welcome-message")).toHaveCount(0);
});

/**
 * What one icon looks like at the moment of reading: its data-icon name and the transform the
 * browser computed for it.
 */
interface DrawnIcon {
  name: string;
  transform: string;
}

/**
 * Reads computed styles inside the page, so a mirroring is seen however the stylesheet writes it:
 * scaleX(-1) comes back as matrix(-1, 0, 0, 1, 0, 0), and no transform as "none".
 */
const drawnIcons = (page: Page): Promise<DrawnIcon[]> =>
  page.locator("svg[data-icon]").evaluateAll((svgs) =>
    svgs.map((svg) => ({
      name: svg.getAttribute("data-icon") ?? "",
      transform: getComputedStyle(svg).transform,
    })),
  );

/**
 * Used twice: to decide which icons must be flipped, and to require at the end that both of them
 * were really met.
 */
const mirroredInArabic = new Set(["brand-symbol", "logout"]);

/**
 * For example, "logout" must be flipped when rtl is true and unflipped when it is false, while
 * "globe" must be unflipped in both cases. The icon's name is passed as the message, so a failure
 * tells which one it was.
 */
function expectMirroring(icons: DrawnIcon[], rtl: boolean) {
  for (const icon of icons) {
    const mirrored = rtl && mirroredInArabic.has(icon.name);
    expect(icon.transform, icon.name).toBe(mirrored ? "matrix(-1, 0, 0, 1, 0, 0)" : "none");
  }
}

test("Arabic mirrors the brand symbol and the logout icon and no other icon", async ({ page }) => {
  await page.setViewportSize(wide);
  await signIn(page, accounts.owner);
  await expect(mainMenu(page)).toBeVisible();
  // Collects names over all four checks. An empty list of icons would pass expectMirroring, so the
  // final comparison proves that the expected ones were drawn.
  const seen = new Set<string>();
  const check = async (rtl: boolean) => {
    const icons = await drawnIcons(page);
    expectMirroring(icons, rtl);
    for (const icon of icons) seen.add(icon.name);
  };

  await check(true);
  await page.getByTestId("nav-language").click();
  await expectLanguage(page, "en");
  await check(false);

  // The narrow home draws the shortcuts' icons.
  await page.setViewportSize(narrow);
  // Waits for the narrow layout before the icons are read, as drawnIcons takes only what is in the
  // page at that moment.
  await expect(page.getByTestId("account")).toBeVisible();
  await check(false);
  await page.getByTestId("language").click();
  await expectLanguage(page, "ar");
  await check(true);

  // Every icon of the menu and the shortcuts was looked at (the badges add more).
  expect([...seen]).toEqual(
    expect.arrayContaining([
      ...mirroredInArabic,
      ...["accounts", "employees", "globe", "plus", "receipt", "user"],
    ]),
  );
});
