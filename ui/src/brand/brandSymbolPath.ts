// Drawn on a 100 by 100 box (r = 50) so the proportions hold at every size. The outline runs
// from the middle of the left edge 270 degrees clockwise to the bottom point, then squares off
// the lower-left quarter; the hole (radius 0.31 r) is cut out by the even-odd rule.
export const brandSymbolPath =
  "M0 50A50 50 0 1 1 50 100L0 100Z" + "M34.5 50A15.5 15.5 0 1 0 65.5 50A15.5 15.5 0 1 0 34.5 50Z";
