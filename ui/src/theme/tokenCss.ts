import {
  type ColorToken,
  type ColorTokens,
  colorTokens,
  fontFamily,
  menuShadeTokens,
  radiusTokens,
  roleTokens,
  spaceTokens,
  type TextStyleName,
  type TypeToken,
  type TypeTokenName,
  textTheme,
  typeTokens,
} from "./tokens";

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** 0xAARRGGBB as a CSS hex colour. */
export function cssColor(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  const alpha = (argb >>> 24) & 0xff;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

export const colorTokenProperty = (token: ColorToken) => `--q-${kebab(token)}`;
export const typeTokenProperties = (token: TypeTokenName) => ({
  size: `--q-${kebab(token)}-size`,
  lineHeight: `--q-${kebab(token)}-line-height`,
  weight: `--q-${kebab(token)}-weight`,
});
export const spaceProperty = (token: keyof typeof spaceTokens) => `--q-space-${token}`;
export const radiusProperty = (token: keyof typeof radiusTokens) => `--q-radius-${token}`;
/** A Material colour role's property: the token's own where a token holds the role. */
export const colorRoleProperty = (role: string) =>
  role in roleTokens
    ? colorTokenProperty(roleTokens[role as keyof typeof roleTokens])
    : `--q-${kebab(role)}`;
export const fontFamilyProperty = "--q-font-family";

/** `var(--q-…)` for a colour token, for the few places that set a colour from code. */
export const tokenVar = (token: ColorToken) => `var(${colorTokenProperty(token)})`;
/** `var(--q-…)` for a Material colour role. */
export const colorRoleVar = (role: string) => `var(${colorRoleProperty(role)})`;

/** Class that gives an element one of the text-theme styles, e.g. `q-text-title-medium`. */
export const textStyleClass = (style: TextStyleName) => `q-text-${kebab(style)}`;

/** The custom properties of the tokens and the text-style classes built on them. */
export function tokenCss(
  colors: ColorTokens = colorTokens,
  types: Record<TypeTokenName, TypeToken> = typeTokens,
): string {
  const props: string[] = [`${fontFamilyProperty}:${fontFamily}`];
  for (const [token, argb] of Object.entries(colors) as [ColorToken, number][]) {
    props.push(`${colorTokenProperty(token)}:${cssColor(argb)}`);
  }
  for (const [shade, argb] of Object.entries(menuShadeTokens)) {
    props.push(`--q-${kebab(shade)}:${cssColor(argb)}`);
  }
  for (const [token, px] of Object.entries(spaceTokens)) {
    props.push(`${spaceProperty(token as keyof typeof spaceTokens)}:${px}px`);
  }
  for (const [token, px] of Object.entries(radiusTokens)) {
    props.push(`${radiusProperty(token as keyof typeof radiusTokens)}:${px}px`);
  }
  for (const [token, type] of Object.entries(types) as [TypeTokenName, TypeToken][]) {
    const p = typeTokenProperties(token);
    props.push(`${p.size}:${type.size}px`, `${p.lineHeight}:${type.lineHeight}px`);
    props.push(`${p.weight}:${type.weight}`);
  }
  const classes = (
    Object.entries(textTheme) as [TextStyleName, (typeof textTheme)[TextStyleName]][]
  ).map(([style, { token, color }]) => {
    const p = typeTokenProperties(token);
    return (
      `.${textStyleClass(style)}{font-family:var(${fontFamilyProperty});` +
      `font-size:var(${p.size});line-height:var(${p.lineHeight});` +
      `font-weight:var(${p.weight});color:${tokenVar(color)}}`
    );
  });
  return `:root{${props.join(";")}}\n${classes.join("\n")}\n`;
}
