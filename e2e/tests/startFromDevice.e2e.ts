import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "@playwright/test";
import { accounts, PASSWORD } from "../support/accounts";
import { startDemoServer } from "../support/demoServer";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

// These tests are about the app's own service worker, which the other tests keep out.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

const dist = resolve(import.meta.dirname, "../../client/dist");
const symbol = 'main.loading-screen svg[data-icon="brand-symbol"]';

/** Waits until the page is served by the app's active service worker. */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated", {
    timeout: 30_000,
  });
}

test("the first paint comes from index.html: with every script refused, the loading screen is there", async ({
  page,
}) => {
  await page.route("**/*.js", (route) => route.abort());
  // A start anywhere but the welcome's place (that one is welcomeShell.e2e's).
  await page.goto("/home");
  const screen = page.locator("main.loading-screen");
  await expect(screen).toBeVisible();
  await expect(screen).toHaveCSS("background-color", "rgb(11, 74, 71)");
  await expect(screen).toHaveCSS("min-height", "844px");
  const mark = page.locator(symbol);
  await expect(mark).toHaveAttribute("width", "72");
  await expect(mark.locator("path")).toHaveAttribute("fill", "var(--q-accent)");
  await expect(mark.locator("path")).toHaveCSS("fill", "rgb(235, 221, 187)");
  await expect(page.getByRole("progressbar", { name: "جارٍ التحميل" })).toBeVisible();
  // Its icon is an empty one, which the browser neither fetches nor decodes.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "data:,");
  // Nothing of the app ran: the page is still at its first address.
  expect(new URL(page.url()).pathname).toBe("/home");
});

test("the app takes over the loading screen in place: the symbol and spinner do not move", async ({
  page,
  context,
}) => {
  const boxes = async () => ({
    symbol: await page.locator(symbol).boundingBox(),
    spinner: await page.getByRole("progressbar").boundingBox(),
  });
  await signIn(page, accounts.owner);
  // The page as index.html paints it, before any script.
  await page.route("**/*.js", (route) => route.abort());
  await page.reload();
  await expect(page.locator("main.loading-screen")).toBeVisible();
  const fromHtml = await boxes();
  await page.unroute("**/*.js");
  // The app's own loading screen (the page's is gone once the app has drawn), held while the
  // session check waits for its answer.
  await page.route("**/auth/me", () => undefined);
  await page.reload();
  await expect(page.locator("main.loading-screen:not([data-shell])")).toBeVisible();
  await expect(page.locator("main.loading-screen[data-shell]")).toHaveCount(0);
  expect(await boxes()).toEqual(fromHtml);
  await context.unrouteAll({ behavior: "ignoreErrors" });
});

test("with the service worker installed and the network cut, a start shows the app's unreachable screen", async ({
  page,
  context,
}) => {
  await signIn(page, accounts.owner);
  await servedByWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/unreachable$/);
  await expect(page.getByText("لا يوجد اتصال بالإنترنت. حاول مرة أخرى.")).toBeVisible();
  await expect(page.getByTestId("retry")).toBeVisible();
  // Back on the network, Try again restores the session.
  await context.setOffline(false);
  await page.getByTestId("retry").click();
  await expect(page).toHaveURL(/\/home$/);
});

test("the app names the brand icon once the start has drawn, and a load asks for nothing that is not there", async ({
  page,
}) => {
  const missing: string[] = [];
  page.on("response", (answer) => {
    if (answer.status() === 404) missing.push(answer.url());
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "أهلًا بك" })).toBeVisible();
  const link = page.locator('link[rel="icon"]');
  await expect(link).toHaveAttribute("href", "/icons/brand.svg");
  await expect(link).toHaveAttribute("type", "image/svg+xml");
  const icon = await page.request.get("/icons/brand.svg");
  expect(icon.ok()).toBe(true);
  expect(icon.headers()["content-type"]).toContain("image/svg+xml");
  expect(missing).toEqual([]);
});

test("the page links a manifest with the brand's names, colours and icons", async ({ page }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = (await (await page.request.get(href ?? "")).json()) as {
    name: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: "Quorvo Brannik · العملاء",
    display: "standalone",
    theme_color: "#0b4a47",
    background_color: "#0b4a47",
  });
  expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(["any", "maskable"]);
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.ok()).toBe(true);
    expect(await answer.text()).toContain("#ebddbb");
  }
});

test.describe("a new build", () => {
  let site: string;
  let server: Awaited<ReturnType<typeof startDemoServer>>;

  test.beforeEach(async () => {
    site = mkdtempSync(join(tmpdir(), "quorvo-site-"));
    cpSync(dist, site, { recursive: true });
    server = await startDemoServer({ STATIC_DIR: site });
  });

  test.afterEach(async () => {
    await server.stop();
    rmSync(site, { recursive: true, force: true });
  });

  /** Puts the next build in place: a page that names itself, in the worker's list anew. */
  function publishNextBuild() {
    const page = join(site, "index.html");
    writeFileSync(
      page,
      readFileSync(page, "utf8").replace("</head>", '<meta name="build" content="next" /></head>'),
    );
    const worker = join(site, "serviceWorker.js");
    writeFileSync(
      worker,
      readFileSync(worker, "utf8").replace(
        /"revision":"[0-9a-f]+","url":"index.html"/,
        '"revision":"next","url":"index.html"',
      ),
    );
    // The server prefers the compressed copies; the next build's are the plain files.
    for (const file of ["index.html", "serviceWorker.js"])
      for (const suffix of [".br", ".gz"]) rmSync(join(site, file + suffix), { force: true });
  }

  /** Which build the page runs; asked while the start reloads into the new one, it is neither. */
  const buildOf = (page: Page) =>
    page
      .evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute("content"))
      .catch(() => "between two pages");

  test("waits while the app is in use, a form half filled, and is taken at the next start", async ({
    page,
  }) => {
    await page.goto(server.baseUrl);
    await servedByWorker(page);
    await openSignInAt(page, server.baseUrl);
    await page.getByTestId("phone").fill(accounts.owner);
    await page.evaluate(() => {
      (window as unknown as { sameDocument: boolean }).sameDocument = true;
    });

    publishNextBuild();
    // The browser's own check for a new worker, as on any later navigation.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === "installed",
      undefined,
      { timeout: 30_000 },
    );

    // The form goes on in the same page, on the build it started with.
    await expect(page.getByTestId("phone")).toHaveValue(accounts.owner);
    await page.getByTestId("password").fill(PASSWORD);
    await page.getByTestId("sign-in").click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
    expect(await buildOf(page)).toBeUndefined();

    // The next start runs the new build, with the session kept.
    await page.reload();
    await expect.poll(() => buildOf(page), { timeout: 30_000 }).toBe("next");
    await expect(page).toHaveURL(/\/home$/);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
    ).toBeNull();
  });
});

async function openSignInAt(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByTestId("go-sign-in").click();
  await expect(page).toHaveURL(/\/sign-in$/);
}
