import type { QuorvoIconData } from "./iconData";

// More line icons on the kit's 24 grid for the side menu's orders, accounts and language entries.
export const MenuIcons = {
  receipt: Object.freeze({
    name: "receipt",
    mirror: false,
    shapes: Object.freeze([
      { kind: "path", d: "M6 3H18V21L15 19L12 21L9 19L6 21Z" },
      { kind: "path", d: "M9 8H15M9 12H15" },
    ] as const),
  }),
  wallet: Object.freeze({
    name: "wallet",
    mirror: false,
    shapes: Object.freeze([
      { kind: "path", d: "M4 7H19V20H4Z" },
      { kind: "path", d: "M4 7L15 3V7" },
      { kind: "path", d: "M15 12H19V15H15Z" },
    ] as const),
  }),
  globe: Object.freeze({
    name: "globe",
    mirror: false,
    shapes: Object.freeze([
      { kind: "ring", cx: 12, cy: 12, r: 9 },
      { kind: "path", d: "M3 12H21M12 3C9.5 6 9.5 18 12 21M12 3C14.5 6 14.5 18 12 21" },
    ] as const),
  }),
} satisfies Record<string, QuorvoIconData>;
