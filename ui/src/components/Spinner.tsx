export interface SpinnerProps {
  /** What screen readers hear, e.g. "Loading". */
  label: string;
  /** The accent colour on primary-coloured pages; the primary colour elsewhere. */
  onPrimary?: boolean;
  className?: string;
}

/**
 * A round, spinning progress indicator for a wait of unknown length. A wait of unknown length
 * has no value to announce, so this is the bare progress bar role with its label: React Aria's
 * ProgressBar would set up a number format for the percentage, which loads the browser's locale
 * data on the loading screen, before anything else needs it.
 */
export function Spinner({ label, onPrimary = false, className }: SpinnerProps) {
  const classes = ["q-spinner", onPrimary && "q-spinner--on-primary", className]
    .filter(Boolean)
    .join(" ");
  return (
    <div role="progressbar" aria-label={label} className={classes}>
      <span className="q-spinner__ring" />
    </div>
  );
}
