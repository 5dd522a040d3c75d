/**
 * What only the benches do in the app's page: scroll while timing frames, sum up times. Signing
 * in, moving inside the app and the test hooks come from ../support, as in the browser tests.
 */
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../support/chromium";

/** The headless Chromium the benches measure in, without its background work. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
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
  min: number;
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
    min: at(0),
    max: at(sorted.length - 1),
  };
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
