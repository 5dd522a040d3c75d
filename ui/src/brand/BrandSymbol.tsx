import { tokenVar } from "../theme/tokenCss";
import { brandSymbolPath } from "./brandSymbolPath";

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
      <path d={brandSymbolPath} fill={color} fillRule="evenodd" />
    </svg>
  );
}
