import { type ReactNode, useLayoutEffect, useRef } from "react";

/**
 * Its content at its own size when it fits the width available, and scaled down to fit when it
 * does not (a state badge in a narrow table column).
 */
export function ShrinkToFit({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null || typeof ResizeObserver === "undefined") return;
    const fit = () => {
      const zoom = Number(inner.style.zoom || 1);
      const natural = inner.getBoundingClientRect().width / zoom;
      const room = outer.getBoundingClientRect().width;
      const next = natural > room && room > 0 ? room / natural : 1;
      // Only a real change is written, so the observer settles after one round.
      if (Math.abs(next - zoom) > 0.01) inner.style.zoom = next === 1 ? "" : String(next);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className={className ? `shrink-to-fit ${className}` : "shrink-to-fit"}>
      <span ref={content} className="shrink-to-fit__content">
        {children}
      </span>
    </span>
  );
}
