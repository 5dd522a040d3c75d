import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";

export interface ShellScopeValue {
  readonly wide: boolean;
}

const ShellScopeContext = createContext<ShellScopeValue>({ wide: false });

/** Publishes the shell's width class to every control below it. */
export function ShellScope({ wide, children }: { wide: boolean; children: ReactNode }) {
  const value = useMemo(() => ({ wide }), [wide]);
  return <ShellScopeContext value={value}>{children}</ShellScopeContext>;
}

/** The wide flag of the nearest shell; false outside the shell. */
export function useShellWide(): boolean {
  return useContext(ShellScopeContext).wide;
}

/** The shell is wide from this many CSS px of available width on (this value included). */
export const wideMinWidth = 1000;

export const isWideWidth = (width: number): boolean => width >= wideMinWidth;

/**
 * Whether the element (or, without one, the window) is wide, worked out again whenever its
 * width changes. Only the flag changes, so the tree below is laid out again, not remounted.
 */
export function useIsWideWidth(target?: RefObject<Element | null>): boolean {
  // The window's width is the first guess for an element too (the shell spans the window), so
  // the first paint is already in the right look and nothing animates from the other one.
  const [wide, setWide] = useState(
    () => typeof window !== "undefined" && isWideWidth(window.innerWidth),
  );
  useLayoutEffect(() => {
    const element = target?.current;
    if (!element) {
      const update = () => setWide(isWideWidth(window.innerWidth));
      update();
      window.addEventListener("resize", update);
      return () => window.removeEventListener("resize", update);
    }
    const measure = () => setWide(isWideWidth(element.getBoundingClientRect().width));
    if (typeof ResizeObserver === "undefined") {
      measure();
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    // The observer reports the first width too, once the browser has laid the page out: a read
    // here, while the screen is drawn, would force a layout of the whole page in the middle of
    // drawing it (about 75 ms at 4x CPU on home's start).
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return wide;
}
