import "./blocks.css";
import { cx } from "@quorvo/ui";
import type { ReactNode } from "react";

export interface FormMessageProps {
  text: string;
  /** A failure sentence (announced at once) rather than a neutral note. */
  isError?: boolean;
  /** A control under the sentence, such as a retry button for a failed load. */
  retry?: ReactNode;
  "data-testid"?: string;
}

/** One sentence, announced by screen readers when it appears or changes. */
export function FormMessage({
  text,
  isError = false,
  retry,
  "data-testid": testId,
}: FormMessageProps) {
  return (
    <div className={cx("q-form-message", isError && "q-form-message--error")}>
      <p
        className="q-form-message__text"
        role={isError ? "alert" : "status"}
        aria-live={isError ? "assertive" : "polite"}
        data-testid={testId}
      >
        {text}
      </p>
      {retry}
    </div>
  );
}
