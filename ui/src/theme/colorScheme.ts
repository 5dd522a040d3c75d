import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { type ColorTokens, colorTokens, fixedColorRoles } from "./tokens";

/** The Material 3 colour roles the theme publishes, in the order they are written out. */
export const colorRoles = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "primaryFixed",
  "primaryFixedDim",
  "onPrimaryFixed",
  "onPrimaryFixedVariant",
  "inversePrimary",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "secondaryFixed",
  "secondaryFixedDim",
  "onSecondaryFixed",
  "onSecondaryFixedVariant",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "tertiaryFixed",
  "tertiaryFixedDim",
  "onTertiaryFixed",
  "onTertiaryFixedVariant",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "background",
  "onBackground",
  "surface",
  "onSurface",
  "surfaceVariant",
  "onSurfaceVariant",
  "surfaceDim",
  "surfaceBright",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "inverseSurface",
  "inverseOnSurface",
  "outline",
  "outlineVariant",
  "shadow",
  "scrim",
  "surfaceTint",
] as const satisfies readonly (keyof SchemeTonalSpot)[];

export type ColorRole = (typeof colorRoles)[number];

/** The light tonal-spot scheme of a seed, as the colour library computes it. */
export function tonalSpotScheme(seed: number): SchemeTonalSpot {
  return new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
}

/** Every role as 0xAARRGGBB: seeded from `primary`, except the roles the theme fixes to tokens. */
export function buildColorScheme(tokens: ColorTokens = colorTokens): Record<ColorRole, number> {
  const scheme = tonalSpotScheme(tokens.primary);
  const roles = {} as Record<ColorRole, number>;
  for (const role of colorRoles) roles[role] = scheme[role];
  return { ...roles, ...fixedColorRoles(tokens) };
}
