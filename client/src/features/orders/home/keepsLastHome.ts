import { useEffect, useLayoutEffect } from "react";
import { useContainer, useLanguage } from "../../../container/containerContext";
import { dropLastHome, type LastHomeCopy, runningBuild } from "../../../platform/lastHome";
import { whenIdle } from "../../../shared/whenIdle";

/** How long the list stays as it is before its copy is taken: live changes come in bursts. */
const settleMs = 1000;

/** States of a moment that a copy must not carry: a pointer over a row, a key's focus ring. */
const passingStates = [
  "data-hovered",
  "data-pressed",
  "data-focused",
  "data-focus-visible",
  "data-focus-within",
];

/**
 * The page as a start would paint it, or undefined where a start would not: the list scrolled
 * away from its top (a start opens at the top), or a page that is not the built app.
 */
export function copyOfHome(page: Window, wide: boolean): LastHomeCopy | undefined {
  const { document } = page;
  const root = document.getElementById("root");
  const build = runningBuild(document);
  if (root === null || build === undefined || page.scrollY !== 0) return undefined;
  // A start paints one screenful: the rows below it (cards or table rows, each with its place
  // in the list) are left out, which keeps the copy quick to lay out.
  const belowView = [...root.querySelectorAll("[data-index]")]
    .filter((row) => row.getBoundingClientRect().top >= page.innerHeight)
    .map((row) => row.getAttribute("data-index"));
  const copy = root.cloneNode(true) as HTMLElement;
  for (const index of belowView) copy.querySelector(`[data-index="${index}"]`)?.remove();
  // A message on screen now says nothing at the next start.
  for (const message of copy.querySelectorAll(".q-snack-bar")) message.remove();
  for (const element of copy.querySelectorAll(passingStates.map((name) => `[${name}]`).join())) {
    for (const name of passingStates) element.removeAttribute(name);
  }
  // A disabled link stands for a stylesheet that index.html carries itself; the stylesheets of
  // other screens visited on the way (the map's, say) would only slow the start down.
  const stylesheets = [
    ...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]:not([disabled])'),
  ]
    .filter((link) => link.sheet === null || drawsOn(link.sheet.cssRules, root))
    .map((link) => link.getAttribute("href") ?? "")
    .filter((href) => href !== "");
  return { build, wide, stylesheets, markup: copy.innerHTML };
}

/** Whether any of the rules, in their layers and conditions, selects something in `root`. */
function drawsOn(rules: CSSRuleList, root: Element): boolean {
  return [...rules].some((rule) => {
    if ("selectorText" in rule) {
      try {
        return root.querySelector(rule.selectorText as string) !== null;
      } catch {
        // A selector this browser reads but cannot query with (a pseudo-element): kept.
        return true;
      }
    }
    return "cssRules" in rule && drawsOn(rule.cssRules as CSSRuleList, root);
  });
}

/**
 * Keeps a copy of home once its list has been drawn and has settled, for the next start to
 * paint at once. Only the Arabic home is kept: every start is in Arabic.
 */
export function useKeepsLastHome(list: unknown, wide: boolean): void {
  const keeper = useContainer().lastHome;
  const language = useLanguage();
  useEffect(() => {
    if (keeper === undefined || list === undefined || language !== "ar") return;
    let current = true;
    const settled = setTimeout(
      () =>
        whenIdle(() => {
          const copy = current ? copyOfHome(window, wide) : undefined;
          if (copy) keeper.keep(copy).catch(() => undefined);
        }),
      settleMs,
    );
    return () => {
      current = false;
      clearTimeout(settled);
    };
  }, [keeper, list, language, wide]);
}

/**
 * Takes the copy that the start painted away once home shows what it stood for: the list, or
 * the failure to load it. Until then the copy covers home's loading state.
 */
export function useReplacesLastHome(listSettled: boolean): void {
  useLayoutEffect(() => {
    if (listSettled) dropLastHome(document);
  }, [listSettled]);
}
