import type { Page } from "@playwright/test";
import { expect } from "./test";

/** What a person can act on: the roles and elements a pointer or a key press reaches. */
const controlSelector = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "textarea",
  "select",
  "[role=button]",
  "[role=link]",
  "[role=radio]",
  "[role=checkbox]",
  "[role=switch]",
  "[role=tab]",
  "[role=menuitem]",
  "[role=option]",
].join(", ");

export interface SmallTarget {
  what: string;
  width: number;
  height: number;
}

/**
 * Every visible control whose target is smaller than `min` CSS px across or down. A visually
 * hidden input (a radio or a checkbox drawn by its label) is measured by its label, which is what
 * the finger presses; links inside running text are left out, as their line sets their height.
 */
export async function smallTouchTargets(page: Page, min = 48): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: { what: string; width: number; height: number }[] = [];
      const seen = new Set<Element>();
      for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (control.closest("[aria-hidden=true], [inert]")) continue;
        // Visually hidden: inside a 1 px clipped box, as React Aria hides its radio inputs
        // (drawn by their labels) and the dismiss buttons that only screen readers use.
        let hidden = false;
        for (let up: Element | null = control; up && up !== document.body; up = up.parentElement) {
          const clip = getComputedStyle(up).clipPath;
          const upBox = up.getBoundingClientRect();
          if (clip.includes("inset(50%") || upBox.width <= 2 || upBox.height <= 2) {
            hidden = true;
            break;
          }
          if (up.tagName === "LABEL") break;
        }
        let target: Element = control;
        if (hidden) {
          const label = control.closest("label");
          if (!label) continue;
          target = label;
        }
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || seen.has(target)) continue;
        const style = getComputedStyle(target);
        if (style.visibility === "hidden" || style.display === "none") continue;
        // A link in a sentence: WCAG leaves inline targets out.
        if (control.tagName === "A" && style.display === "inline") continue;
        seen.add(target);
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
        const id = control.getAttribute("data-testid");
        const name =
          control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 40) ?? "";
        found.push({
          what: `${control.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ""} "${name}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
      return found;
    },
    { selector: controlSelector, min },
  );
}

export async function expectTouchTargets(page: Page, where: string) {
  const small = await smallTouchTargets(page);
  expect(
    small,
    `${where}: controls under 48 × 48 CSS px:\n${small
      .map((target) => `${target.what}: ${target.width} × ${target.height}`)
      .join("\n")}`,
  ).toEqual([]);
}

/** A short description of the focused element, or "body" when nothing is. */
const describeFocusSource = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return "body";
  const id = el.getAttribute("data-testid");
  const name = el.getAttribute("aria-label") || (el.textContent || "").trim().slice(0, 30);
  return el.tagName.toLowerCase() + (id ? "[" + id + "]" : "") + " " + JSON.stringify(name);
})()`;

export const focusedElement = (page: Page): Promise<string> => page.evaluate(describeFocusSource);

/**
 * Presses Tab from the top of the page until focus comes round again, and checks that every
 * control a pointer could reach was reached, in the order the page reads (no tabindex jumps).
 * Controls that stand for a group (one radio of a radio group, the focused day of a calendar)
 * are reached through that group, so only elements in the tab order count.
 */
export async function expectKeyboardWalk(page: Page, where: string) {
  // The walk starts from a focused mark at the top of the page: Tab goes on from the last focused
  // or clicked place, wherever that was.
  await page.evaluate(() => {
    const marks = document.querySelectorAll("[data-e2e-walk]");
    for (const mark of Array.from(marks)) mark.removeAttribute("data-e2e-walk");
    const start = document.createElement("span");
    start.tabIndex = -1;
    start.id = "e2e-walk-start";
    document.body.prepend(start);
    start.focus();
  });
  const expected = await page.evaluate((selector) => {
    const tabbable = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => {
      if (el.closest("[aria-hidden=true], [inert]")) return false;
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled) return false;
      if (el.getAttribute("aria-disabled") === "true") return false;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (style.visibility === "hidden" || style.display === "none") return false;
      // A visually hidden input inside a label still takes focus.
      return box.width > 0 || box.height > 0 || el.closest("label") !== null;
    });
    // The radios of one group are one stop: Tab enters the group, the arrow keys move inside.
    const groups = new Map<Element | string, number>();
    let stops = 0;
    for (const el of tabbable) {
      const radio =
        el.getAttribute("role") === "radio" || (el as HTMLInputElement).type === "radio";
      const group = radio
        ? (el.closest("[role=radiogroup]") ?? (el as HTMLInputElement).name ?? null)
        : null;
      let stop = group === null ? undefined : groups.get(group);
      if (stop === undefined) {
        stop = stops++;
        if (group !== null) groups.set(group, stop);
      }
      el.setAttribute("data-e2e-walk", String(stop));
    }
    return stops;
  }, controlSelector);

  const order: number[] = [];
  const strays: string[] = [];
  for (let press = 0; press < expected + 8; press++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      const mark = el?.getAttribute("data-e2e-walk");
      return mark === null || mark === undefined ? null : Number(mark);
    });
    if (at === null) {
      const what = await focusedElement(page);
      // Focus leaves the page (the browser's own UI) or rests on a scroll container.
      if (what !== "body") strays.push(what);
      continue;
    }
    if (order.includes(at)) {
      // Focus came round to the first stop again.
      if (at === order[0]) break;
      continue;
    }
    order.push(at);
  }
  await page.evaluate(() => document.getElementById("e2e-walk-start")?.remove());
  const missed = [...Array(expected).keys()].filter((index) => !order.includes(index));
  const missedNames = await page.evaluate(
    (indexes) =>
      indexes.map((index) => {
        const el = document.querySelector(`[data-e2e-walk="${index}"]`);
        const id = el?.getAttribute("data-testid");
        return `${el?.tagName.toLowerCase()}${id ? `[${id}]` : ""} "${el?.textContent?.trim().slice(0, 30)}"`;
      }),
    missed,
  );
  expect(missedNames, `${where}: controls the Tab key never reached`).toEqual([]);
  const sorted = [...order].sort((a, b) => a - b);
  expect(order, `${where}: Tab order differs from the reading order`).toEqual(sorted);
  return strays;
}

/** Tabs forward and back through an open dialog and checks that focus never leaves it. */
export async function expectFocusTrapped(page: Page, where: string) {
  const inside = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest("[role=dialog], [role=alertdialog]") !== null && el !== null;
    });
  expect(await inside(), `${where}: focus is in the dialog once it opens`).toBe(true);
  for (const key of ["Tab", "Tab", "Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await inside(), `${where}: focus stays in the dialog after ${key}`).toBe(true);
  }
}
