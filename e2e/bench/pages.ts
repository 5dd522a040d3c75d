/** What the benches do in the app's page: sign in, move inside the app, scroll, sum up times. */
import type { Page } from "@playwright/test";
import { PASSWORD } from "../support/accounts";

/** Signs in through the screens, as a user does, and waits for home. */
export async function signInThroughScreens(page: Page, phone: string): Promise<void> {
  await page.goto("/");
  await page.getByTestId("go-sign-in").click();
  await page.waitForURL(/\/sign-in$/);
  await page.getByTestId("phone").fill(phone);
  await page.getByTestId("password").fill(PASSWORD);
  await page.getByTestId("sign-in").click();
  await page.waitForURL(/\/home$/);
}

/** Moves the app as the back button would, keeping the session and the page. */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.replaceState(null, "", target);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Scrolls the screen's body from the top to its end, 120 px a frame, and gives every frame's
 * length. Written as page source: a function with a name would reach the page wrapped in a
 * helper of tsx that does not exist there.
 */
const scrollToEndSource = `new Promise((resolve, reject) => {
  const body = document.querySelector("main.q-screen-body");
  if (!body) return reject(new Error("no screen body"));
  body.scrollTop = 0;
  const frames = [];
  let last = 0;
  requestAnimationFrame(function step(at) {
    if (last !== 0) frames.push(at - last);
    last = at;
    const end = body.scrollHeight - body.clientHeight;
    if (body.scrollTop >= end - 1) return resolve(frames);
    body.scrollTop = Math.min(end, body.scrollTop + 120);
    requestAnimationFrame(step);
  });
})`;

export const scrollToEnd = (page: Page): Promise<number[]> => page.evaluate(scrollToEndSource);

export interface Summary {
  n: number;
  median: number;
  p90: number;
  p95: number;
  max: number;
}

export function summary(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (index: number) => sorted[Math.min(Math.max(index, 0), sorted.length - 1)] ?? NaN;
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 0 ? (at(middle - 1) + at(middle)) / 2 : at(Math.floor(middle));
  return {
    n: sorted.length,
    median,
    p90: at(Math.ceil(sorted.length * 0.9) - 1),
    p95: at(Math.ceil(sorted.length * 0.95) - 1),
    max: at(sorted.length - 1),
  };
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Calls a demo server test hook from the bench's side. */
export async function hook(baseUrl: string, path: string, body: unknown): Promise<unknown> {
  const answer = await fetch(`${baseUrl}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}
