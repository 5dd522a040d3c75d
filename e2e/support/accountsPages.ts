import type { Page, Request, Response } from "@playwright/test";
import { signIn } from "./signIn";
import { expect } from "./test";

/**
 * The seed's money history ends on Wednesday 12 March 2025 in Cairo; the browser's clock stands
 * there (with `timezoneId: "Africa/Cairo"` in the test's options), so "today" and "this week"
 * meet the seed whatever the day the tests run.
 */
export const seedToday = new Date("2025-03-12T10:00:00+02:00");

/** Signs in with the browser's clock fixed at the seed's today; leaves the page at home. */
export async function signInOnSeedDay(page: Page, phone: string) {
  await page.clock.setFixedTime(seedToday);
  await signIn(page, phone);
}

/**
 * Moves the running app to a location with a query, as the back and forward buttons do, so the
 * session and the page stay.
 */
export async function goInAppTo(page: Page, location: string) {
  await page.evaluate((target) => {
    history.replaceState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, location);
  await expect(page).toHaveURL((url) => url.pathname + url.search === location);
}

const isAccounts = (request: Request) =>
  request.url().endsWith("/client/accounts") && request.method() === "POST";

/** The next accounts request. */
export const accountsRequest = (page: Page): Promise<Request> =>
  page.waitForRequest(isAccounts, { timeout: 10_000 });

/** The next answer to an accounts request. */
export const accountsAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse((response) => isAccounts(response.request()) && response.ok(), {
    timeout: 10_000,
  });

/** The next answer to a statement request. */
export const statementAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      response.url().endsWith("/client/statement") &&
      response.request().method() === "POST" &&
      response.ok(),
    { timeout: 10_000 },
  );

const months = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/**
 * Opens the calendar of a range end ("pick-from" or "pick-to") and picks a day, stepping back
 * month by month from the shown one. The page must be in English.
 */
export async function pickDay(page: Page, picker: "pick-from" | "pick-to", day: string) {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  await page.getByTestId(picker).click();
  const calendar = page.getByRole("application");
  const wanted = `${months[month - 1]} ${year}`;
  for (let step = 0; step < 24; step++) {
    const heading = (await calendar.getByRole("heading").textContent()) ?? "";
    if (heading.includes(wanted)) break;
    await calendar.getByRole("button", { name: "Previous" }).click();
  }
  await calendar
    .getByRole("button", { name: new RegExp(`\\b${months[month - 1]} ${date}, ${year}\\b`) })
    .click();
  await expect(page.getByTestId(picker)).toContainText(day);
}

/** The amount text of the app: pounds, and two digits of piastres when there are any. */
export function amountText(piastres: number): string {
  const rest = piastres % 100;
  const pounds = (piastres - rest) / 100;
  return rest === 0 ? String(pounds) : `${pounds}.${String(rest).padStart(2, "0")}`;
}

/**
 * Whether, as laid out on screen, the first "-" of an element's text stands to the left of the
 * first digit after it.
 */
export function minusStandsLeft(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const minus = text.indexOf("-");
      if (minus < 0) continue;
      const digit = text.slice(minus).search(/[0-9]/) + minus;
      const box = (at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      return box(minus).right <= box(digit).left + 0.5;
    }
    throw new Error("no minus sign in the element");
  });
}
