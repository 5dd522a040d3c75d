import type { ReactNode } from "react";

/** Class for an element whose value reads left to right in both languages. */
export const ltrClass = "q-ltr";

/** A value that reads left to right in both languages (phone numbers, amounts, codes). */
export function Ltr({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span dir="ltr" className={className ? `${ltrClass} ${className}` : ltrClass}>
      {children}
    </span>
  );
}
