/** Whether a side-menu entry is the selected one for the current location (path without query). */
export function isMenuEntrySelected(route: string, location: string): boolean {
  if (location === route) return true;
  if (route === "/home") return location.startsWith("/orders/");
  if (route === "/accounts") return location === "/statement";
  if (route === "/account") return location.startsWith("/account/");
  return false;
}
