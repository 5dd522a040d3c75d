import { type PathName, pathNameOf, paths } from "../shared/paths";

/** Whether a side-menu entry is the selected one for the current location (path without query). */
export function isMenuEntrySelected(entry: PathName, location: string): boolean {
  const name = pathNameOf(location);
  if (name === entry) return true;
  // An order's detail belongs to the orders, the statement to the accounts.
  if (entry === "home") return name === "orderDetail";
  if (entry === "accounts") return name === "statement";
  if (entry === "account") return location.startsWith(`${paths.account}/`);
  return false;
}
