import { buildColorScheme, type ColorRole } from "./colorScheme";
import { colorRoleProperty, cssColor, tokenCss } from "./tokenCss";
import { type ColorTokens, colorTokens } from "./tokens";

/** Everything the kit's stylesheet reads: token properties, text styles and colour roles. */
export function themeCss(tokens: ColorTokens = colorTokens): string {
  const scheme = buildColorScheme(tokens);
  const roles = (Object.entries(scheme) as [ColorRole, number][])
    .map(([role, argb]) => `${colorRoleProperty(role)}:${cssColor(argb)}`)
    .join(";");
  return `${tokenCss(tokens)}:root{${roles}}\n`;
}

const styleId = "quorvo-theme";

/** Puts the theme's properties into the document once; later calls change nothing. */
export function installTheme(doc: Document = document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement("style");
  style.id = styleId;
  style.textContent = themeCss();
  // First in <head>, so that the kit's and the app's own rules win over it.
  doc.head.prepend(style);
}
