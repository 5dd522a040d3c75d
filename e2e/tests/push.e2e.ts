import fs from "node:fs";
import path from "node:path";
import { accounts } from "../support/accounts";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

const dist = path.resolve(import.meta.dirname, "../../client/dist");
// Text that only the messaging SDK and the native messaging plugin carry.
const messagingCode = /FirebaseError|FirebaseMessaging/;

/** The built scripts that hold messaging code: the ones fetched only when push is first used. */
function messagingChunks(): string[] {
  return fs
    .readdirSync(path.join(dist, "assets"))
    .filter((name) => name.endsWith(".js"))
    .filter((name) => messagingCode.test(fs.readFileSync(path.join(dist, "assets", name), "utf8")));
}

/** The scripts that the first screen's page loads before anything else happens. */
function firstScreenScripts(): string[] {
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  return [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map(([, src]) => path.basename(src ?? ""));
}

// The app's one service worker also receives push messages: it runs here, with no subscription.
test.use({ serviceWorkers: "allow" });

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

test("the messaging SDK is a chunk of its own, not part of the first screen's scripts", () => {
  const chunks = messagingChunks();
  expect(chunks.length).toBeGreaterThan(0);
  const first = firstScreenScripts();
  expect(first.length).toBeGreaterThan(0);
  expect(first.filter((name) => chunks.includes(name))).toStrictEqual([]);
});

test("a build without push options never fetches the messaging SDK, not even once signed in", async ({
  page,
}) => {
  const chunks = messagingChunks();
  const fetched: string[] = [];
  const registrations: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === "script") fetched.push(path.basename(url.pathname));
    if (url.pathname === "/client/push-token") registrations.push(url.pathname);
  });

  await signIn(page, accounts.owner);
  // Becoming signed in and switching the language are the moments a registration would start.
  await page.getByTestId("language").first().click();
  await expect(page.locator("html")).toHaveAttribute("lang", "en");

  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter((name) => chunks.includes(name))).toStrictEqual([]);
  expect(registrations).toStrictEqual([]);
  const subscriptions = await page.evaluate(async () => {
    const registrations = await navigator.serviceWorker.getRegistrations();
    return Promise.all(registrations.map((r) => r.pushManager.getSubscription()));
  });
  expect(subscriptions.filter((subscription) => subscription !== null)).toStrictEqual([]);
});
