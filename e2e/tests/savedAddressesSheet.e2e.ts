// The saved-address sheet with a long list: its height, the list scrolling inside it, and
// "Close" in view.
import type { APIRequestContext, Page } from "@playwright/test";
import { accounts, PASSWORD, phones } from "../support/accounts";
import { saveScreenshot } from "../support/screenshots";
import { signIn } from "../support/signIn";
import { expect, test } from "../support/test";

test.beforeEach(async ({ testHook }) => {
  await testHook("reset", {});
});

/** Saves addresses as the owner until the list holds `count`. */
async function fillSavedAddresses(request: APIRequestContext, count: number) {
  // Signs in through the API, apart from the page, so the list can be filled before the browser
  // opens anything. The token serves only the requests below.
  const login = await request.post("/auth/login", {
    data: { identifier: phones.owner, password: PASSWORD, realm: "client" },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  const listed = await request.get("/client/addresses", { headers });
  const { addresses } = (await listed.json()) as { addresses: unknown[] };
  // Continues from what is already saved: with two addresses and a `count` of 9, n runs from 3 to
  // 9 and adds seven. A list that is long enough already is left alone.
  for (let n = addresses.length + 1; n <= count; n += 1) {
    // Each address gets a fresh key, so that none of them is taken for a repeat of the one before.
    const saved = await request.post("/client/addresses", {
      headers: { ...headers, "idempotency-key": crypto.randomUUID() },
      data: {
        label: `Customer ${n}, Heliopolis`,
        address: `${n} Road ${200 + n}, Degla, Maadi ${n}`,
        receiverName: `Receiver ${n}`,
        receiverPhone: `+2010555500${String(n).padStart(2, "0")}`,
      },
    });
    // Stops at the first refusal and names its status, which says more than a wrong number of
    // cards later on.
    if (!saved.ok()) throw new Error(`saving an address answered ${saved.status()}`);
  }
}

async function openSheet(page: Page, language: "ar" | "en", wide: boolean) {
  await signIn(page, accounts.owner);
  // The app starts in Arabic, so only English needs a press. The wide layout has its own language
  // button under another test id, so `wide` must agree with the viewport that was set.
  if (language === "en") await page.getByTestId(wide ? "nav-language" : "language").click();
  await page.getByTestId("new-order").click();
  await page.getByTestId("pick-saved").click();
  await expect(page.getByTestId("saved-sheet")).toBeVisible();
}

const cases = [
  { language: "ar", viewport: { width: 390, height: 844 }, wide: false },
  { language: "en", viewport: { width: 390, height: 700 }, wide: false },
  { language: "en", viewport: { width: 1000, height: 700 }, wide: true },
] as const;

for (const { language, viewport, wide } of cases) {
  test(`with nine addresses at ${viewport.width}×${viewport.height} in ${language === "ar" ? "Arabic" : "English"} the sheet stays within 85 % of the height, its list scrolls and Close stays in view`, async ({
    page,
    request,
  }) => {
    await fillSavedAddresses(request, 9);
    await page.setViewportSize(viewport);
    await openSheet(page, language, wide);
    const cards = page.getByTestId("saved-sheet").locator("li");
    await expect(cards).toHaveCount(9);
    // Measured once it has risen into place: while it rises, Close is still below the window.
    await expect(page.locator(".q-sheet-modal")).not.toHaveAttribute("data-entering");

    const sheet = await page.locator(".q-sheet-modal").boundingBox();
    const close = await page.getByTestId("saved-close").boundingBox();
    if (!sheet || !close) throw new Error("the sheet or its Close button has no box");
    // At a height of 844 the limit is 717.4 px, and 595 px at 700. The extra half pixel allows for
    // fractions in the layout.
    expect(sheet.height).toBeLessThanOrEqual(viewport.height * 0.85 + 0.5);
    expect(close.y).toBeGreaterThanOrEqual(0);
    expect(close.y + close.height).toBeLessThanOrEqual(viewport.height);
    // The gap between the bottom edge of Close and that of the sheet: Close keeps at least 16 px
    // below it.
    expect(sheet.y + sheet.height - (close.y + close.height)).toBeGreaterThanOrEqual(16);

    // The list scrolls by itself; the title and Close stay where they are.
    const list = page.locator(".saved-sheet__list");
    // The content is taller than the box that shows it, so there is something to scroll. Without
    // this, the scrolling below would prove nothing.
    const scrolls = await list.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrolls).toBe(true);
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last()).toBeInViewport();
    // Compared with the box measured before scrolling: had the whole sheet scrolled instead of the
    // list, Close would have moved.
    expect(await page.getByTestId("saved-close").boundingBox()).toEqual(close);
    await expect(
      page.getByRole("heading", { name: /Saved addresses|العناوين المحفوظة/ }),
    ).toBeInViewport();
    await saveScreenshot(page, `saved-addresses-nine-${viewport.width}-${language}`);

    await page.getByTestId("saved-close").click();
    await expect(page.getByTestId("saved-sheet")).toHaveCount(0);
  });
}
