// Kept apart from the main entry: only the build needs the colour library.
export { buildColorScheme, type ColorRole, colorRoles, tonalSpotScheme } from "./colorScheme";
export { themeCss } from "./themeCss";
