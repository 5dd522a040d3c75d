import type { Plugin } from "vite";
import { brandSymbolPath } from "../../ui/src/brand/brandSymbolPath.ts";
import { cssColor } from "../../ui/src/theme/tokenCss.ts";
import { colorTokens } from "../../ui/src/theme/tokens.ts";

/** Where index.html's root holds the loading screen until the app's first render replaces it. */
const marker = "<!-- loading screen -->";
/** Where its styles go: before the app's stylesheet, which repeats them. */
const styleMarker = "<!-- loading screen styles -->";

/**
 * The loading screen as the app draws it (features/start/LoadingScreen), in plain HTML: the
 * brand symbol in accent at 72 and the spinner, on the primary colour. The label is Arabic, the
 * page's own language until the app has read the stored one.
 */
export function loadingScreenHtml(): string {
  return [
    '<main class="loading-screen" data-shell="loading">',
    '<svg class="q-brand-symbol q-mirror-rtl" width="72" height="72" viewBox="0 0 100 100"',
    ' aria-hidden="true" focusable="false" data-icon="brand-symbol">',
    `<path d="${brandSymbolPath}" fill="var(--q-accent)" fill-rule="evenodd"></path></svg>`,
    '<div class="q-spinner q-spinner--on-primary" role="progressbar" aria-label="جارٍ التحميل">',
    '<span class="q-spinner__ring"></span></div>',
    "</main>",
  ].join("");
}

/**
 * Just what the loading screen needs to paint, even where the app's stylesheet is not in the
 * page (the development server links it), in the same cascade layers as the kit's and the app's
 * own rules, which repeat it.
 */
export function loadingScreenCss(): string {
  const primary = cssColor(colorTokens.primary);
  const accent = cssColor(colorTokens.accent);
  return [
    "@layer kit, blocks, app;",
    "@layer kit{",
    `:root{--q-primary:${primary};--q-accent:${accent}}`,
    "body{margin:0}",
    ".q-brand-symbol{display:inline-block;flex:none;vertical-align:middle}",
    '[dir="rtl"] .q-mirror-rtl{transform:scaleX(-1)}',
    ".q-spinner{--q-spinner-color:var(--q-primary);display:flex;justify-content:center}",
    ".q-spinner--on-primary{--q-spinner-color:var(--q-accent)}",
    ".q-spinner__ring{box-sizing:border-box;inline-size:36px;block-size:36px;",
    "border:4px solid color-mix(in srgb,var(--q-spinner-color) 20%,transparent);",
    "border-block-start-color:var(--q-spinner-color);border-radius:50%;",
    "animation:q-spin 900ms linear infinite}",
    "@keyframes q-spin{to{transform:rotate(360deg)}}",
    "}",
    "@layer app{.loading-screen{display:flex;flex-direction:column;align-items:center;",
    "justify-content:center;gap:24px;min-block-size:100dvh;background:var(--q-primary)}}",
  ].join("");
}

/**
 * Puts the loading screen into index.html with its styles inline, so the first paint needs no
 * script and no stylesheet request.
 */
export function loadingShell(): Plugin {
  return {
    name: "quorvo:loading-shell",
    transformIndexHtml(html) {
      for (const needed of [marker, styleMarker]) {
        if (!html.includes(needed)) throw new Error(`index.html has no "${needed}"`);
      }
      return html
        .replace(styleMarker, `<style>${loadingScreenCss()}</style>`)
        .replace(marker, loadingScreenHtml());
    },
  };
}
