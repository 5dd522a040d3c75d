/*
 * Checks the Content-Security-Policy at three levels: as the built page and its headers carry it,
 * as the browser enforces it, and as contentPolicy composes it from build settings. The header
 * must equal the page's meta policy plus frame-ancestors, a directive that browsers ignore in a
 * meta tag. Tests that provoke a refusal wait until policyViolations has recorded it and then
 * empty that array. The last group calls contentPolicy directly, without a page.
 */
import { createHash } from "node:crypto";
import { contentPolicy, DEFAULT_TILE_ORIGIN } from "../../client/build/contentPolicy";
import { accounts } from "../support/accounts";
import { nextLiveSocket } from "../support/live";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/**
 * Stands in for the public tile server's answer further down, so that a failed load there points
 * to the policy and not to a missing picture.
 */
const onePixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** The content of the page's policy meta tag, as built. */
async function metaPolicy(html: string): Promise<string> {
  // Relies on this attribute order and on double quotes around the content; the single quotes
  // inside a policy do not end the capture. Empty content is treated like a missing tag.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  if (!content) throw new Error("the built page has no policy meta tag");
  return content;
}

test("the app's answers carry the safety headers and the built policy, with framing refused", async ({
  request,
}) => {
  // The request fixture runs no scripts, so html is the text exactly as served, which the hash
  // comparison below needs.
  const page = await request.get("/", { headers: { accept: "text/html" } });
  const html = await page.text();
  const headers = page.headers();
  expect(headers).toMatchObject({
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
    "x-frame-options": "DENY",
    "cache-control": "no-cache",
  });
  expect(headers["content-security-policy"]).toBe(
    `${await metaPolicy(html)}; frame-ancestors 'none'`,
  );
  // One inline script, the build's start script, allowed by its hash and by nothing wider.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  expect(inline).toHaveLength(1);
  // The browser hashes the exact text between the tags, so even one changed space would give
  // another hash and block the script.
  const hash = createHash("sha256")
    .update(inline[0]?.[1] ?? "", "utf8")
    .digest("base64");
  // The semicolon right after the hash makes the match exact: a further source behind it, such as
  // 'unsafe-inline', would fail the test.
  expect(await metaPolicy(html)).toContain(`script-src 'self' 'sha256-${hash}';`);

  // Every script the page names, the entry and its preloads; the build leaves files under
  // 1 KB uncompressed, where a second copy saves nothing.
  const scripts = [
    ...html.matchAll(/<(?:script|link)[^>]*(?:src|href)="(\/assets\/[^"]+\.js)"/g),
  ].map(([, src]) => src ?? "");
  // With an empty list the loop below would pass without checking a single file.
  expect(scripts.length).toBeGreaterThan(0);
  let compressed = 0;
  for (const src of scripts) {
    // Only br is offered, so the server cannot answer with gzip instead.
    const asset = await request.get(src, { headers: { "accept-encoding": "br" } });
    const text = await asset.text();
    expect(asset.headers()).toMatchObject({
      "cache-control": "public, max-age=31536000, immutable",
    });
    // The text is already decompressed, so this is the uncompressed length: 1023 characters skip
    // the check, 1024 must arrive as br.
    if (text.length >= 1024) {
      expect(asset.headers()["content-encoding"], src).toBe("br");
      expect(asset.headers().vary).toMatch(/accept-encoding/i);
      compressed++;
    }
    // No source map is served, nor named.
    expect(text).not.toContain("sourceMappingURL");
  }
  expect(compressed).toBeGreaterThan(0);
  const script = scripts[0];
  expect((await request.get(`${script}.map`)).status()).toBe(404);
});

test("a script put into the page by anything but the build is refused", async ({
  page,
  policyViolations,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("go-sign-in")).toBeVisible();
  // An inline script that is allowed runs during append itself, so the flag can be read straight
  // away, without a wait.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injectedRan = true";
    document.head.append(script);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  // Violations arrive later than the refusal, hence the poll. Emptying the array too early would
  // leave the late entry behind.
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  // The refusal itself is the policy at work.
  policyViolations.splice(0);
});

test("another page cannot frame the app", async ({ page, baseURL, policyViolations }) => {
  await page.setContent(`<iframe src="${baseURL}/" title="app"></iframe>`);
  await expect
    .poll(() => policyViolations.some((text) => text.includes("frame-ancestors 'none'")))
    .toBe(true);
  // A count of zero would also hold while the frame was still loading, so the recorded refusal is
  // awaited first.
  await expect(page.frameLocator("iframe").getByTestId("go-sign-in")).toHaveCount(0);
  // The refusal itself is the policy at work.
  policyViolations.splice(0);
});

test("under the policy the app signs in, opens its live socket and may draw map tiles", async ({
  page,
  policyViolations,
}) => {
  const live = nextLiveSocket(page);
  await signIn(page, accounts.owner);
  await live;
  await expect(page.locator("[data-testid^='order-']").first()).toBeVisible();

  // The browser tests' build draws the demo server's own tiles; any other origin is refused,
  // the public tile server too. Nothing leaves this machine.
  await page.route(`${DEFAULT_TILE_ORIGIN}/**`, (route) =>
    route.fulfill({ body: onePixelPng, contentType: "image/png" }),
  );
  // Resolves on failure too, so a refused picture gives false instead of making evaluate throw.
  const loads = (src: string) =>
    page.evaluate(
      (url) =>
        new Promise<boolean>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(true);
          image.onerror = () => resolve(false);
          image.src = url;
        }),
      src,
    );
  expect(await loads("/tiles/3/4/2.png")).toBe(true);
  // Has to come before the refused load: after it, a violation caused by sign-in, the socket or
  // the app's own tile could not be told from the expected one.
  expect(policyViolations).toEqual([]);
  expect(await loads(`${DEFAULT_TILE_ORIGIN}/3/4/2.png`)).toBe(false);
  await expect.poll(() => policyViolations.length).toBeGreaterThan(0);
  policyViolations.splice(0);
});

test.describe("the built policy follows the build's settings", () => {
  const cases: [string, Parameters<typeof contentPolicy>[0], string[]][] = [
    [
      "defaults",
      {},
      ["connect-src 'self';", `img-src 'self' data: ${DEFAULT_TILE_ORIGIN};`, "script-src 'self';"],
    ],
    [
      "inline scripts the build wrote",
      { scriptHashes: ["'sha256-AAAA'", "'sha256-BBBB'"] },
      ["script-src 'self' 'sha256-AAAA' 'sha256-BBBB';"],
    ],
    [
      "a server elsewhere",
      { apiBaseUrl: "https://api.example.com/" },
      ["connect-src 'self' https://api.example.com wss://api.example.com;"],
    ],
    [
      "a tile template with subdomains",
      { tileUrl: "https://{s}.tiles.example.org/{z}/{x}/{y}.png" },
      ["img-src 'self' data: https://*.tiles.example.org;"],
    ],
    [
      "tiles from the app's own server",
      { tileUrl: "/tiles/{z}/{x}/{y}.png" },
      ["img-src 'self' data:;"],
    ],
  ];
  for (const [name, settings, parts] of cases) {
    test(name, () => {
      const policy = contentPolicy(settings);
      // The added semicolon lets a fragment match the last directive as well. Each fragment ends
      // in one, so "img-src 'self' data:;" fails if any origin follows data:.
      for (const part of parts) expect(`${policy};`).toContain(part);
      expect(policy).not.toContain("frame-ancestors");
      // [^;]* keeps the search inside script-src, so an unsafe source in another directive does
      // not count.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    });
  }

  // The samples are a script scheme, a semicolon that would start a new directive, a quote that
  // would end the meta attribute, and an address without a scheme. The last differs from the
  // accepted /tiles/ template by one more leading slash.
  for (const bad of [
    "javascript:alert(1)",
    "https://x.org; script-src *",
    'https://x.org"><b',
    "//x.org/{z}/{x}/{y}.png",
  ]) {
    test(`refuses ${bad}`, () => {
      // toThrow with a string looks for it inside the message, so the error must name the setting
      // at fault.
      expect(() => contentPolicy({ apiBaseUrl: bad })).toThrow("VITE_API_BASE_URL");
      expect(() => contentPolicy({ tileUrl: bad })).toThrow("VITE_TILE_URL");
    });
  }
});
