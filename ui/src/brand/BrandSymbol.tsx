import { tokenVar } from "../theme/tokenCss";

// Drawn on a 100 by 100 box (r = 50) so the proportions hold at every size. The outline runs
// from the middle of the left edge 270 degrees clockwise to the bottom point, then squares off
// the lower-left quarter; the hole (radius 0.31 r) is cut out by the even-odd rule.
const symbolPath =
  "M0 50A50 50 0 1 1 50 100L0 100Z" + "M34.5 50A15.5 15.5 0 1 0 65.5 50A15.5 15.5 0 1 0 34.5 50Z";

export interface BrandSymbolProps {
  /** Side of the square, in CSS px. */
  size: number;
  /** Defaults to the accent colour. */
  color?: string;
  className?: string;
}

/** The company's mark; decorative, and mirrored in right-to-left layouts. */
export function BrandSymbol({ size, color = tokenVar("accent"), className }: BrandSymbolProps) {
  return (
    <svg
      className={
        className ? `q-brand-symbol q-mirror-rtl ${className}` : "q-brand-symbol q-mirror-rtl"
      }
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      data-icon="brand-symbol"
    >
      <path d={symbolPath} fill={color} fillRule="evenodd" />
    </svg>
  );
}
