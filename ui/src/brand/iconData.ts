/** One stroked shape on the 24 by 24 icon grid. */
export type IconShape =
  | { readonly kind: "path"; readonly d: string }
  | { readonly kind: "ring"; readonly cx: number; readonly cy: number; readonly r: number };

export interface QuorvoIconData {
  /**
   * Ends up as the drawing's data-icon and may differ from the key in the set: mapPin is named
   * "map-pin".
   */
  readonly name: string;
  /**
   * Drawn in this order, with the index as React key, so the list must stay fixed.
   */
  readonly shapes: readonly IconShape[];
  /** Mirrored horizontally in right-to-left layouts. */
  readonly mirror: boolean;
}

export const path = (d: string): IconShape => ({ kind: "path", d });
/**
 * The radius runs to the middle of the line. A ring of radius 9 at 12 spans 3 to 21, and its
 * 2-unit stroke reaches from 2 to 22, still inside the grid.
 */
export const ring = (cx: number, cy: number, r: number): IconShape => ({ kind: "ring", cx, cy, r });

/**
 * Freezes the array it is given, not a copy, so pass one that nobody needs to change later. The
 * freeze is shallow: the shapes inside are read-only by type alone.
 */
export const icon = (name: string, shapes: IconShape[], mirror = false): QuorvoIconData =>
  Object.freeze({ name, shapes: Object.freeze(shapes), mirror });

/** The kit's line icons. */
export const QuorvoIcons = {
  lock: icon("lock", [path("M5 11H19V21H5Z"), path("M8 11V7A4 4 0 0 1 16 7V11")]),
  logout: icon("logout", [path("M10 4H4V20H10"), path("M9 12H21M16 7L21 12L16 17")], true),
  plus: icon("plus", [path("M12 5V19M5 12H19")]),
  employees: icon("employees", [
    ring(9, 8, 3),
    path("M3 20V18A4 4 0 0 1 7 14H11A4 4 0 0 1 15 18V20"),
    path("M16 5A3 3 0 0 1 16 11M18.5 14A4 4 0 0 1 21 18V20"),
  ]),
  accounts: icon("accounts", [
    path("M5 3H19V21L16 19L13.5 21L12 20L10.5 21L8 19L5 21Z"),
    path("M9 8H15M9 12H15"),
  ]),
  user: icon("user", [ring(12, 8, 4), path("M4 21V19A5 5 0 0 1 9 14H15A5 5 0 0 1 20 19V21")]),
  mapPin: icon("map-pin", [
    path("M12 22C12 22 5 15.5 5 10A7 7 0 0 1 19 10C19 15.5 12 22 12 22Z"),
    ring(12, 10, 2.5),
  ]),
  pinMap: icon("pin-map", [
    path("M3 6L9 4L15 6L21 4V18L15 20L9 18L3 20Z"),
    path("M9 4V18M15 6V20"),
  ]),
} as const;
