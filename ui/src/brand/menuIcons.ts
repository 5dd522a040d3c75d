import { icon, path, ring } from "./iconData";

// More line icons on the kit's 24 grid for the side menu's orders, accounts and language entries.
export const MenuIcons = {
  receipt: icon("receipt", [path("M6 3H18V21L15 19L12 21L9 19L6 21Z"), path("M9 8H15M9 12H15")]),
  wallet: icon("wallet", [path("M4 7H19V20H4Z"), path("M4 7L15 3V7"), path("M15 12H19V15H15Z")]),
  globe: icon("globe", [
    ring(12, 12, 9),
    path("M3 12H21M12 3C9.5 6 9.5 18 12 21M12 3C14.5 6 14.5 18 12 21"),
  ]),
};
