/*
 * Registers a test for each pairing of a screen and a viewport size, and takes the screen through
 * Arabic and then English with an axe scan and a screenshot in each language. Each screen entry
 * supplies two steps: `reach` brings a fresh page to the screen, and `toEnglish` carries on from
 * exactly where `reach` stopped, so neither works out of order. The loading screen lasts only
 * while "/auth/me" goes unanswered, so its two steps share the held requests through the module
 * variable `loading`.
 */
import type { Page, Route } from "@playwright/test";
import { accounts } from "../support/accounts";
import { expectNoSeriousAxeProblems, landmarkRules } from "../support/axe";
import { saveScreenshot } from "../support/screenshots";
import { signIn, submitSignIn } from "../support/signIn";
import { expect, expectLanguage, type TestHook, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/** Keeps "/auth/me" unanswered, so the session check, and the loading screen, last. */
async function holdIdentity(page: Page) {
  const held: Route[] = [];
  await page.route("**/auth/me", (route) => {
    // Playwright leaves a request pending until its route is answered, so storing the route is
    // what holds the check.
    held.push(route);
  });
  return {
    /** Lets the held checks fail as an overloaded server's would. */
    async failAll() {
      // `splice(0)` empties the list while handing it over, so no route is fulfilled twice, which
      // Playwright would reject.
      for (const route of held.splice(0)) {
        await route.fulfill({ status: 503, json: { error: "unavailable" } });
      }
      await page.unroute("**/auth/me");
    },
  };
}

async function showUnreachable(page: Page, testHook: TestHook) {
  await signIn(page, accounts.owner);
  // Set after sign-in, so that the single failure is left for the check that the reload makes.
  await testHook("fail", { path: "/auth/me", status: 503, count: 1 });
  await page.reload();
  await expect(page).toHaveURL(/\/unreachable$/);
}

interface Screen {
  name: string;
  /** Leaves the page on the screen in Arabic, the language of every start. */
  reach(page: Page, testHook: TestHook): Promise<void>;
  /** From there, the same screen in English. */
  toEnglish(page: Page, wide: boolean): Promise<void>;
}

const pressLanguage = async (page: Page) => {
  await page.getByTestId("language").click();
};

/**
 * Set by `reach` of the loading screen and replaced in its `toEnglish`; a worker runs its tests
 * one at a time, so one variable is enough.
 */
let loading: Awaited<ReturnType<typeof holdIdentity>> | undefined;

const screens: Screen[] = [
  {
    name: "welcome",
    reach: async (page) => {
      await page.goto("/");
      await expect(page).toHaveURL(/\/welcome$/);
    },
    toEnglish: pressLanguage,
  },
  {
    name: "loading",
    reach: async (page) => {
      await signIn(page, accounts.owner);
      // The hold must be in place before the reload, or the check would be answered and the
      // loading screen would pass.
      loading = await holdIdentity(page);
      await page.reload();
      // The location is kept while the session is checked.
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("progressbar", { name: "جارٍ التحميل" })).toBeVisible();
    },
    // The app starts in Arabic; a retry from the unreachable screen loads in English.
    toEnglish: async (page) => {
      await loading?.failAll();
      await expect(page).toHaveURL(/\/unreachable$/);
      await pressLanguage(page);
      // `failAll` removed the first hold, so the retry needs a new one before it is pressed.
      loading = await holdIdentity(page);
      await page.getByTestId("retry").click();
      await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    },
  },
  { name: "unreachable", reach: showUnreachable, toEnglish: pressLanguage },
  {
    name: "waiting",
    reach: async (page) => {
      await submitSignIn(page, accounts.pending);
      await expect(page).toHaveURL(/\/waiting$/);
    },
    toEnglish: pressLanguage,
  },
  {
    name: "home",
    reach: async (page) => {
      await signIn(page, accounts.owner);
      await expect(page.locator("[data-testid^='order-']").first()).toBeVisible();
    },
    toEnglish: async (page, wide) => {
      await page.getByTestId(wide ? "nav-language" : "language").click();
    },
  },
];

const sizes = [
  { name: "narrow", width: 390, height: 844 },
  { name: "wide", width: 1280, height: 800 },
];

for (const screen of screens) {
  for (const size of sizes) {
    test(`the ${screen.name} screen, ${size.name}: no serious accessibility faults, content in landmarks, in both languages`, async ({
      page,
      testHook,
    }) => {
      await page.setViewportSize(size);
      const wide = size.name === "wide";
      await screen.reach(page, testHook);
      // A screen's code may still be loading when its address is already shown.
      await expect(page.getByRole("main")).toHaveCount(1);
      await expectLanguage(page, "ar");
      await expectNoSeriousAxeProblems(page, `${screen.name}, ${size.name}, Arabic`, landmarkRules);
      await saveScreenshot(page, `${screen.name}-${size.name}-ar`);

      await screen.toEnglish(page, wide);
      await expectLanguage(page, "en");
      await expectNoSeriousAxeProblems(
        page,
        `${screen.name}, ${size.name}, English`,
        landmarkRules,
      );
      await saveScreenshot(page, `${screen.name}-${size.name}-en`);
      // The loading test ends with requests still held; this drops the routes and ignores errors
      // from their handlers.
      await page.unrouteAll({ behavior: "ignoreErrors" });
    });
  }
}
