import { buildColorScheme, type ColorRole } from "./colorScheme";
import { colorRoleProperty, cssColor, tokenCss } from "./tokenCss";
import { type ColorTokens, colorTokens, roleTokens } from "./tokens";

/**
 * Everything the kit's stylesheet reads: token properties, text styles and colour roles. It comes
 * first in the page, so it names the order of the cascade layers: the kit's, then the app's.
 */
export function themeCss(tokens: ColorTokens = colorTokens): string {
  const scheme = buildColorScheme(tokens);
  // A role a token holds is that token's property, already written by tokenCss.
  const roles = (Object.entries(scheme) as [ColorRole, number][])
    .filter(([role]) => !(role in roleTokens))
    .map(([role, argb]) => `${colorRoleProperty(role)}:${cssColor(argb)}`)
    .join(";");
  // In the kit's layer, so the blocks' and screens' rules win over the text styles it defines.
  return `@layer kit, blocks, app;\n@layer kit{${tokenCss(tokens)}:root{${roles}}}\n`;
}
