import type { Plugin } from "vite";

/**
 * Names a font file that the first screen's text uses in index.html, so it is fetched with the
 * stylesheet instead of after the first text is laid out, and the text swaps to it sooner.
 */
export function preloadFont(file: RegExp): Plugin {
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
            },
            injectTo: "head",
          },
        ];
      },
    },
  };
}
