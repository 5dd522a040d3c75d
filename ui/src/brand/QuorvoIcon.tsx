import type { QuorvoIconData } from "./iconData";

export interface QuorvoIconProps {
  icon: QuorvoIconData;
  /** Side of the square, in CSS px. */
  size?: number;
  /** Without one the icon takes the colour of the text around it. */
  color?: string;
  className?: string;
}

/**
 * A line icon: shapes on a 24 grid, stroked 2 grid units wide, so the line grows with the size.
 * Decorative: the control that holds it carries the label.
 */
export function QuorvoIcon({ icon, size = 24, color, className }: QuorvoIconProps) {
  const classes = ["q-icon", icon.mirror && "q-mirror-rtl", className].filter(Boolean).join(" ");
  return (
    <svg
      className={classes}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={2}
      strokeLinecap="square"
      strokeLinejoin="miter"
      aria-hidden="true"
      focusable="false"
      data-icon={icon.name}
    >
      {icon.shapes.map((shape, i) =>
        shape.kind === "path" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: shapes are a fixed, ordered list
          <path key={i} d={shape.d} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: shapes are a fixed, ordered list
          <circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} />
        ),
      )}
    </svg>
  );
}
