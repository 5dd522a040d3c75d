// Kept apart from the main entry: only the app's start needs the colour library.
export { buildColorScheme, type ColorRole, colorRoles, tonalSpotScheme } from "./colorScheme";
export { installTheme, themeCss } from "./themeCss";
