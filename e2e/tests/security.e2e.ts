/**
 * The sign-in tokens never stand in the clear where the browser keeps things or shows them: not
 * in IndexedDB, localStorage, sessionStorage, cookies or the cache, not in a URL, not in the
 * console, not in the page. The tokens are taken from the server's own answers, so the search
 * is for the real values, after sign-in and again after a refresh has rotated them.
 */
import type { Page, Response } from "@playwright/test";
import { accounts, PASSWORD, phones } from "../support/accounts";
import { nextLiveSocket } from "../support/live";
import { openSignIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

interface Pair {
  accessToken: string;
  refreshToken: string;
}

/** Everything the page keeps: each IndexedDB record, web storage, cookies and cache entries. */
async function browserStorage(page: Page) {
  const kept = await page.evaluate(async () => {
    /** Text of every value, with bytes read as UTF-8, as hex and as base64. */
    const texts: string[] = [];
    const keys: { extractable: boolean; type: string }[] = [];
    const seeBytes = (bytes: Uint8Array) => {
      texts.push(new TextDecoder("utf-8", { fatal: false }).decode(bytes));
      texts.push(Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(""));
      texts.push(btoa(String.fromCharCode(...bytes)));
    };
    const walk = (value: unknown, depth: number) => {
      if (depth > 6 || value === null || value === undefined) return;
      if (typeof value === "string") texts.push(value);
      else if (value instanceof CryptoKey) {
        keys.push({ extractable: value.extractable, type: value.type });
      } else if (value instanceof ArrayBuffer) seeBytes(new Uint8Array(value));
      else if (ArrayBuffer.isView(value)) {
        seeBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      } else if (typeof value === "object") {
        for (const [name, inner] of Object.entries(value)) {
          texts.push(name);
          walk(inner, depth + 1);
        }
      } else texts.push(String(value));
    };
    const databases = await indexedDB.databases();
    let records = 0;
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [names, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        records += values?.length ?? 0;
        walk(names, 0);
        walk(values, 0);
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i) ?? "";
        texts.push(name, storage.getItem(name) ?? "");
      }
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        texts.push(request.url, (await (await cache.match(request))?.text()) ?? "");
      }
    }
    return {
      databases: databases.map((db) => db.name ?? ""),
      records,
      keys,
      texts,
    };
  });
  const cookies = await page.context().cookies();
  return { ...kept, texts: [...kept.texts, ...cookies.flatMap((c) => [c.name, c.value])] };
}

/** The pieces of a token that would betray it: the whole, and each dot-separated part. */
const piecesOf = (token: string) => [
  token,
  ...token.split(".").filter((part) => part.length >= 16),
];

function expectNowhere(where: string, texts: readonly string[], pairs: readonly Pair[]) {
  const haystack = texts.join("\n");
  for (const pair of pairs) {
    for (const token of [pair.accessToken, pair.refreshToken]) {
      for (const piece of piecesOf(token)) {
        expect(haystack.includes(piece), `a token stands in the clear in ${where}`).toBe(false);
      }
    }
  }
}

const isAnswerOf = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === path && response.request().method() === "POST";

test("after sign-in and after a refresh, no token stands in the clear anywhere the browser keeps or shows things", async ({
  page,
  testHook,
}) => {
  const urls: string[] = [];
  const logged: string[] = [];
  page.on("request", (request) => urls.push(request.url()));
  page.on("websocket", (ws) => urls.push(ws.url()));
  page.on("console", (message) => logged.push(message.text()));
  page.on("pageerror", (error) => logged.push(`${error.message}\n${error.stack ?? ""}`));

  const live = nextLiveSocket(page);
  await openSignIn(page);
  await page.getByTestId("phone").fill(accounts.owner);
  await page.getByTestId("password").fill(PASSWORD);
  const signedIn = page.waitForResponse(isAnswerOf("/auth/login"));
  await page.getByTestId("sign-in").click();
  const first = (await (await signedIn).json()) as Pair;
  await expect(page).toHaveURL(/\/home$/);
  await live;
  expect(first.accessToken.length).toBeGreaterThan(16);

  const stored = await browserStorage(page);
  // The pair is there, sealed: the test looks where the tokens really are.
  expect(stored.databases).toContain("quorvo-secure");
  expect(stored.records).toBeGreaterThanOrEqual(3);
  expect(stored.keys.length).toBeGreaterThan(0);
  for (const key of stored.keys) expect(key.extractable).toBe(false);
  expectNowhere("the browser's storage after sign-in", stored.texts, [first]);

  // A refresh rotates the pair; a failing server on the way writes its errors to no console.
  await testHook("sessions/expire-access", { phone: phones.owner });
  await testHook("fail", { path: "/client/orders", status: 500, count: 1 });
  const refreshed = page.waitForResponse(isAnswerOf("/auth/refresh"));
  await page.getByTestId("refresh-orders").click();
  const second = (await (await refreshed).json()) as Pair;
  expect(second.accessToken).not.toBe(first.accessToken);
  await expect(page.getByTestId("order-1008")).toBeVisible();

  const rotated = await browserStorage(page);
  expectNowhere("the browser's storage after a refresh", rotated.texts, [first, second]);
  expectNowhere("a request or socket URL", urls, [first, second]);
  expectNowhere("the console", logged, [first, second]);
  expectNowhere("the page", [await page.content()], [first, second]);

  // Signing out leaves nothing of the pair behind, sealed or not.
  await page.getByTestId("sign-out").click();
  await expect(page).toHaveURL(/\/welcome$/);
  const after = await browserStorage(page);
  expect(after.records).toBeLessThanOrEqual(1);
});
