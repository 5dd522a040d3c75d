import type { Plugin } from "vite";
import type { ManifestOptions } from "vite-plugin-pwa";
import { brandSymbolPath } from "../../ui/src/brand/brandSymbolPath.ts";
import { cssColor } from "../../ui/src/theme/tokenCss.ts";
import { colorTokens } from "../../ui/src/theme/tokens.ts";

const primary = cssColor(colorTokens.primary);
const accent = cssColor(colorTokens.accent);

/**
 * The brand symbol in accent on the primary colour. The maskable form fills its square and keeps
 * the symbol inside the middle 60 %, which every launcher's mask leaves whole.
 */
export function brandIconSvg(maskable: boolean): string {
  const background = maskable
    ? `<rect width="100" height="100" fill="${primary}"/>`
    : `<rect width="100" height="100" rx="22" fill="${primary}"/>`;
  const scale = maskable ? 0.5 : 0.62;
  const offset = (100 - 100 * scale) / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    background,
    `<path transform="translate(${offset} ${offset}) scale(${scale})" d="${brandSymbolPath}"`,
    ` fill="${accent}" fill-rule="evenodd"/>`,
    "</svg>",
  ].join("");
}

const icons = [
  { file: "icons/brand.svg", maskable: false },
  { file: "icons/brand-maskable.svg", maskable: true },
] as const;

/** What lets an Android browser install the app: its names, colours and icons. */
export const appManifest: Partial<ManifestOptions> = {
  name: "Quorvo Brannik · العملاء",
  short_name: "Quorvo Brannik",
  lang: "ar",
  dir: "rtl",
  start_url: "/",
  scope: "/",
  display: "standalone",
  theme_color: primary,
  background_color: primary,
  icons: icons.map(({ file, maskable }) => ({
    src: `/${file}`,
    sizes: "any",
    type: "image/svg+xml",
    purpose: maskable ? "maskable" : "any",
  })),
};

/** Writes the manifest's icons into the build. */
export function brandIcons(): Plugin {
  return {
    name: "quorvo:brand-icons",
    apply: "build",
    generateBundle() {
      for (const { file, maskable } of icons) {
        this.emitFile({ type: "asset", fileName: file, source: brandIconSvg(maskable) });
      }
    },
  };
}
