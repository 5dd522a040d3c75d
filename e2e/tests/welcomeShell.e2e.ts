import type { Page } from "@playwright/test";
import { accounts } from "../support/accounts";
import { signIn, signOutFromAccount } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

const heading = "h1.q-page-header__title";
/** The loading screen as index.html writes it; the app's own has no data-shell. */
const htmlLoadingScreen = "main.loading-screen[data-shell]";

/** Refuses every script file, so that the page shows only what index.html itself paints. */
const refuseScriptFiles = (page: Page) => page.route("**/*.js", (route) => route.abort());

test.describe("with every script file refused", () => {
  for (const path of ["/", "/welcome"]) {
    test(`a first visit to ${path} paints the welcome screen from index.html`, async ({ page }) => {
      await refuseScriptFiles(page);
      await page.goto(path);
      await expect(page.locator(heading)).toHaveText("أهلًا بك");
      await expect(page.getByTestId("go-sign-up")).toHaveText("التسجيل برمز دعوة");
      await expect(page.getByTestId("go-sign-in")).toHaveText("تسجيل الدخول");
      await expect(page.getByTestId("language")).toHaveText("English");
      await expect(page.locator(htmlLoadingScreen)).toHaveCount(0);
      // Nothing of the app ran: the page is still at its first address.
      expect(new URL(page.url()).pathname).toBe(path);
    });
  }

  test("a first visit paints the welcome in its own styles without asking for a stylesheet", async ({
    page,
  }) => {
    const stylesheets: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "stylesheet") stylesheets.push(request.url());
    });
    await refuseScriptFiles(page);
    await page.route("**/*.css", (route) => route.abort());
    await page.goto("/");
    // The app's type and colours: the page carries its stylesheet itself.
    await expect(page.locator(heading)).toHaveCSS("font-family", /Readex Pro/);
    await expect(page.locator("html")).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
    expect(stylesheets).toEqual([]);
  });

  test("a first visit elsewhere keeps the loading screen", async ({ page }) => {
    await refuseScriptFiles(page);
    await page.goto("/sign-in");
    await expect(page.locator(htmlLoadingScreen)).toBeVisible();
    await expect(page.locator(heading)).toHaveCount(0);
  });

  test("after signing out, a visit paints the welcome from index.html again", async ({ page }) => {
    await signIn(page, accounts.owner);
    await page.getByTestId("account").click();
    await expect(page.getByTestId("account-name")).toBeVisible();
    await signOutFromAccount(page);
    await refuseScriptFiles(page);
    await page.goto("/");
    await expect(page.locator(heading)).toHaveText("أهلًا بك");
  });
});

test("the screens after the welcome do not ask again for the styles index.html carries", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (request) => asked.push(new URL(request.url()).pathname));
  await signIn(page, accounts.owner);
  await expect(page.locator('[data-testid^="order-"]').first()).toBeVisible();
  const carried = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][disabled]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  expect(carried).toHaveLength(1);
  // Sign-in and home brought their own stylesheets: the loader of their code did look for some.
  expect(asked.filter((path) => path.endsWith(".css")).length).toBeGreaterThan(0);
  expect(asked).not.toContain(carried[0]);
});

test("a start with a stored session never shows the welcome on its way home", async ({ page }) => {
  await signIn(page, accounts.owner);
  await page.addInitScript(() => {
    const seen = window as unknown as { welcomeSeen: boolean };
    seen.welcomeSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="go-sign-up"]')) seen.welcomeSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-testid^="order-"]').first()).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { welcomeSeen: boolean }).welcomeSeen),
  ).toBe(false);
});

test("a start with a stored session asks for the Latin font with the app's code", async ({
  page,
}) => {
  // Order numbers and the spaces between words are set in it: asked for only once home is laid
  // out, it would come after home's first frame and shift its text.
  const latinPreloads = () =>
    page.locator('head link[rel="preload"][as="font"][href*="readex-pro-latin-wght-normal-"]');
  await signIn(page, accounts.owner);
  // Only index.html's own start runs.
  await refuseScriptFiles(page);
  await page.goto("/");
  await expect(page.locator(htmlLoadingScreen)).toBeVisible();
  await expect(latinPreloads()).toHaveCount(1);
});

test("the app takes over index.html's welcome unchanged, without a shift", async ({ page }) => {
  await page.addInitScript(() => {
    const seen = window as unknown as { fromHtml?: { markup: string; heading: Element } };
    new MutationObserver((_, observer) => {
      const found = document.querySelector("#root h1");
      if (!found) return;
      observer.disconnect();
      seen.fromHtml = { markup: document.getElementById("root")?.innerHTML ?? "", heading: found };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  const drawn = await page.evaluate(() => {
    const { fromHtml } = window as unknown as { fromHtml: { markup: string; heading: Element } };
    // React Aria numbers its elements' ids itself; the build's numbers differ.
    const withoutIds = (markup: string) => markup.replace(/ id="[^"]*"/g, "");
    return {
      replaced: document.querySelector("#root h1") !== fromHtml.heading,
      same:
        withoutIds(document.getElementById("root")?.innerHTML ?? "") ===
        withoutIds(fromHtml.markup),
    };
  });
  expect(drawn).toEqual({ replaced: true, same: true });
  const shifted = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          resolve(
            list
              .getEntries()
              .reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
          );
        }).observe({ type: "layout-shift", buffered: true });
        // No entry at all is no shift: the observer is given a frame to report what it has.
        requestAnimationFrame(() => setTimeout(() => resolve(0)));
      }),
  );
  expect(shifted).toBe(0);
});

test("on the welcome, the app's code is asked for once index.html's copy is there", async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector("#root h1")) return;
      observer.disconnect();
      (window as unknown as { welcomeAt: number }).welcomeAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/welcome$/);
  const { welcomeAt, codeAskedAt } = await page.evaluate(() => ({
    welcomeAt: (window as unknown as { welcomeAt: number }).welcomeAt,
    codeAskedAt: performance
      .getEntriesByType("resource")
      .filter((entry) => /\/assets\/[^/]+\.js$/.test(entry.name))
      .map((entry) => entry.startTime)
      .sort((a, b) => a - b)[0],
  }));
  expect(codeAskedAt).toBeGreaterThan(welcomeAt);
});

test("presses on index.html's welcome before the app has drawn are carried out, in order", async ({
  page,
}) => {
  // The app's code is held back until both presses are made.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for the held code; its welcome is there before.
  await page.goto("/", { waitUntil: "commit" });
  await page.getByTestId("language").click();
  await page.getByTestId("go-sign-in").click();
  // Still index.html's copy: nothing answered yet.
  await expect(page.getByTestId("language")).toHaveText("English");
  expect(new URL(page.url()).pathname).toBe("/");
  release();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.getByTestId("phone")).toBeVisible();
});
