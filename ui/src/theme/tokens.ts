// The one source of the kit's design values. The CSS custom properties are generated from these
// constants (see themeCss.ts); nothing else in the kit repeats a value.

/** Colours as 0xAARRGGBB, all opaque. */
export const colorTokens = {
  primary: 0xff0b4a47,
  accent: 0xffebddbb,
  ink: 0xff1b2423,
  inkMuted: 0xff5a6462,
  line: 0xffe4e7e5,
  danger: 0xffb3261e,
  canvas: 0xfff4f3ef,
  border: 0xffe2e0d8,
  surface: 0xffffffff,
  /** Behind a map while its tiles load. */
  mapBackdrop: 0xffe0e0e0,
} as const;

export type ColorToken = keyof typeof colorTokens;

/** Shades only the side menu draws with, beside the named colours; 0xAARRGGBB. */
export const menuShadeTokens = {
  /** The divider above the language entry and the box with the user's name. */
  menuShade: 0xff08403d,
  /** The client's name under the user's. */
  menuMuted: 0xff7fc4be,
  /** White at 8% over an entry that is hovered or focused. */
  menuHover: 0x14ffffff,
} as const;

export interface TypeToken {
  /** Font size in CSS px. */
  readonly size: number;
  /** Line height in CSS px (the same unit as the size). */
  readonly lineHeight: number;
  /** A multiple of 100 between 100 and 900. */
  readonly weight: number;
}

export const typeTokens = {
  display: { size: 30, lineHeight: 38, weight: 600 },
  title: { size: 20, lineHeight: 28, weight: 600 },
  button: { size: 22, lineHeight: 28, weight: 600 },
  body: { size: 18, lineHeight: 28, weight: 400 },
  bodySmall: { size: 16, lineHeight: 24, weight: 400 },
  label: { size: 15, lineHeight: 20, weight: 500 },
} as const satisfies Record<string, TypeToken>;

export type TypeTokenName = keyof typeof typeTokens;

/** The family registered by the bundled variable font, with the plain name as a fallback. */
export const fontFamily = '"Readex Pro Variable", "Readex Pro", system-ui, sans-serif';

/** The Material text-theme roles, each made from one type token in one colour. */
export const textTheme = {
  displayLarge: { token: "display", color: "ink" },
  displayMedium: { token: "display", color: "ink" },
  displaySmall: { token: "display", color: "ink" },
  headlineLarge: { token: "display", color: "ink" },
  headlineMedium: { token: "display", color: "ink" },
  headlineSmall: { token: "title", color: "ink" },
  titleLarge: { token: "title", color: "ink" },
  titleMedium: { token: "title", color: "ink" },
  titleSmall: { token: "body", color: "ink" },
  bodyLarge: { token: "body", color: "ink" },
  bodyMedium: { token: "body", color: "ink" },
  bodySmall: { token: "bodySmall", color: "inkMuted" },
  labelLarge: { token: "button", color: "ink" },
  labelMedium: { token: "label", color: "ink" },
  labelSmall: { token: "label", color: "ink" },
} as const satisfies Record<string, { token: TypeTokenName; color: ColorToken }>;

export type TextStyleName = keyof typeof textTheme;

export type ColorTokens = Record<ColorToken, number>;

/** Spacing between and inside the blocks, in CSS px. */
export const spaceTokens = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export type SpaceToken = keyof typeof spaceTokens;

/** Corner radii, in CSS px; `pill` rounds the short sides fully. */
export const radiusTokens = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 18,
  pill: 9999,
} as const;

export type RadiusToken = keyof typeof radiusTokens;

/**
 * The Material colour roles that a token holds: the theme publishes no second name for them, so
 * a role read from code or CSS is the token itself.
 */
export const roleTokens = {
  primary: "primary",
  secondary: "accent",
  onSecondary: "ink",
  surface: "surface",
  onSurface: "ink",
  onSurfaceVariant: "inkMuted",
  outline: "inkMuted",
  outlineVariant: "line",
  error: "danger",
} as const satisfies Record<string, ColorToken>;

const white = 0xffffffff;

/** Material colour roles fixed to a token (or white) instead of taken from the seed. */
export function fixedColorRoles(tokens: ColorTokens) {
  const held = Object.fromEntries(
    Object.entries(roleTokens).map(([role, token]) => [role, tokens[token]]),
  ) as Record<keyof typeof roleTokens, number>;
  return { ...held, onPrimary: white, onError: white };
}
