import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";

/** Import this id once, before the kit's stylesheet, to get the theme's custom properties. */
export const themeCssId = "virtual:quorvo-theme.css";

const themeModule = fileURLToPath(new URL("../src/theme/themeCss.ts", import.meta.url));

/**
 * Works out the theme's colour roles while building and ships them as plain CSS, so the app
 * neither computes them at start nor carries the colour library.
 */
export function quorvoThemeCss(): Plugin {
  return {
    name: "quorvo-theme-css",
    resolveId: (source) => (source === themeCssId ? themeCssId : undefined),
    async load(id) {
      if (id !== themeCssId) return undefined;
      const { themeCss } = (await tsImport(themeModule, import.meta.url)) as {
        themeCss(): string;
      };
      return themeCss();
    },
  };
}
