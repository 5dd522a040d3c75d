import type { Plugin } from "vite";

/** Marks a font preload that goes with the app's code (welcomeShell moves such tags). */
export const withAppCodeAttribute = "data-with-app-code";

/**
 * Names a font file that the first screen's text uses in index.html, so it is fetched with the
 * stylesheet instead of after the first text is laid out, and the text swaps to it sooner.
 * `withAppCode`: fetched with the app's code instead, for a font that the screens after the
 * first use (at once where the start goes past the welcome, after the welcome's paint there).
 */
export function preloadFont(file: RegExp, { withAppCode = false } = {}): Plugin {
  return {
    name: "quorvo:preload-font",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const font = Object.keys(bundle).find((name) => file.test(name));
        if (!font) throw new Error(`the build has no font file like ${file}`);
        return [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: true,
              href: `/${font}`,
              ...(withAppCode ? { [withAppCodeAttribute]: true } : {}),
            },
            injectTo: withAppCode ? "body" : "head",
          },
        ];
      },
    },
  };
}
