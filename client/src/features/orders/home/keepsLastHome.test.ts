/*
 * Builds a small fake page of home and checks what copyOfHome takes from it: the markup, the build
 * and the stylesheets, and when it takes nothing. The page builder replaces the document's head
 * and body and spies on scroll position, window height and element positions, so each test calls
 * it before copying, and the spies are undone after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { copyOfHome } from "./keepsLastHome";

/** A built page showing home: its entry script, its stylesheets, and the app in the root. */
function page({ scrolled = 0, built = true } = {}): Window {
  // Assigning the whole head drops whatever an earlier test added to it, such as extra style
  // elements and links.
  document.head.innerHTML = [
    built ? '<script type="module" src="/assets/index-abc.js"></script>' : "",
    // The stylesheet that index.html carries inline: its link only stands for it.
    '<link rel="stylesheet" href="/assets/index-abc.css" disabled>',
    '<link rel="stylesheet" href="http://localhost/assets/home-def.css">',
  ].join("");
  document.body.innerHTML = [
    '<div id="root"><div class="client-shell">',
    '<div data-index="0"><article data-testid="order-1009" data-hovered="true" data-focus-visible="true">',
    "<bdi>Karim &lt;Adel&gt;</bdi></article></div>",
    '<div data-index="1"><article data-testid="order-1008"></article></div>',
    '<div data-index="2"><article data-testid="order-1007"></article></div>',
    "</div>",
    '<div class="q-snack-bar-region" role="status"><div class="q-snack-bar">Order cancelled.</div></div>',
    "</div>",
  ].join("");
  vi.spyOn(window, "scrollY", "get").mockReturnValue(scrolled);
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(844);
  // Each row 500 px below the one before: the third begins below the window.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    // With a window 844 px high the rows begin at 0, 500 and 1000 px, so just the third is at or
    // past the edge. The second is kept although it may run below it. Elements without an index
    // count as being at 0.
    return { top: Number(this.getAttribute("data-index") ?? 0) * 500 } as DOMRect;
  });
  return window;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the copy of home kept for the next start", () => {
  test("is the root as the app drew it, less what holds only for this moment", () => {
    const copy = copyOfHome(page(), true);
    expect(copy).toMatchObject({
      build: "/assets/index-abc.js",
      wide: true,
      stylesheets: ["http://localhost/assets/home-def.css"],
    });
    // The markup is parsed again in a detached element, so the checks see what a start would get
    // from the string.
    const kept = document.createElement("div");
    kept.innerHTML = copy?.markup ?? "";
    const card = kept.querySelector('[data-testid="order-1009"]');
    // Text from the server stays text.
    expect(card?.textContent).toBe("Karim <Adel>");
    // The card began with a hover and a focus mark as well; both must be gone while its test id
    // stays.
    expect(card?.getAttributeNames()).toEqual(["data-testid"]);
    // One screenful: the rows that begin below the window are left out.
    expect([...kept.querySelectorAll("article")].map((row) => row.dataset.testid)).toEqual([
      "order-1009",
      "order-1008",
    ]);
    // The message goes but its empty region stays.
    expect(kept.querySelector(".q-snack-bar")).toBeNull();
    expect(kept.querySelector(".q-snack-bar-region")).not.toBeNull();
    // The page on screen is left as it is.
    expect(document.querySelector(".q-snack-bar")).not.toBeNull();
    // The marks are stripped from a clone, so the live page must still have them.
    expect(document.querySelector("[data-hovered]")).not.toBeNull();
  });

  test("names only the stylesheets that draw on home, not those of screens visited on the way", () => {
    const window = page();
    // Lets the DOM parse the CSS into a real sheet by way of a style element, which the copy does
    // not list because it looks at links alone.
    const sheetOf = (css: string) => {
      const style = document.createElement("style");
      style.textContent = css;
      document.head.append(style);
      return style.sheet;
    };
    // Collected before the map's link is added, so the first entry is home's own stylesheet.
    const links = [...document.querySelectorAll<HTMLLinkElement>("link:not([disabled])")];
    const map = document.createElement("link");
    map.rel = "stylesheet";
    map.href = "/assets/MapView-ghi.css";
    document.head.append(map);
    // A link whose sheet is null is kept without a look at its rules, so both links are given a
    // sheet here. Home's rule is nested in a layer and a media condition, which makes the search
    // go down two levels to find .client-shell. The map's selector matches nothing in the root, so
    // its link is left out.
    Object.defineProperty(links[0], "sheet", {
      value: sheetOf("@layer app { @media (width >= 1px) { .client-shell { color: red } } }"),
    });
    Object.defineProperty(map, "sheet", { value: sheetOf(".leaflet-container { color: red }") });
    expect(copyOfHome(window, false)?.stylesheets).toEqual([
      "http://localhost/assets/home-def.css",
    ]);
  });

  test.each([
    ["the list is scrolled away from its top, where a start opens", { scrolled: 240 }],
    ["the page is not a build of the app", { built: false }],
  ])("is not taken where %s", (_case, setting) => {
    expect(copyOfHome(page(setting), false)).toBeUndefined();
  });
});
