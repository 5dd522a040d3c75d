import { ProgressBar } from "react-aria-components";

export interface SpinnerProps {
  /** What screen readers hear, e.g. "Loading". */
  label: string;
  /** The accent colour on primary-coloured pages; the primary colour elsewhere. */
  onPrimary?: boolean;
  className?: string;
}

/** A round, spinning progress indicator for a wait of unknown length. */
export function Spinner({ label, onPrimary = false, className }: SpinnerProps) {
  const classes = ["q-spinner", onPrimary && "q-spinner--on-primary", className]
    .filter(Boolean)
    .join(" ");
  return (
    <ProgressBar isIndeterminate aria-label={label} className={classes}>
      <span className="q-spinner__ring" />
    </ProgressBar>
  );
}
