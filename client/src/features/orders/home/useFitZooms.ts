import { type RefObject, useLayoutEffect } from "react";

/** The custom property that holds how much content of one kind is scaled to fit its column. */
export function fitZoomProperty(kind: string): string {
  return `--fit-zoom-${kind}`;
}

/**
 * Scales the content of a narrow column to fit it, one factor per kind of content, measured once
 * for all rows: `probes` is a cell of the column that holds one sample of every kind, each with
 * its `data-fit` kind, at its own size. The factor for a kind is written on `table` as
 * `fitZoomProperty(kind)`: 1 where the sample fits the cell's content width, less where it does
 * not. Only the cell and its samples are watched, so rows coming into view cost nothing here.
 */
export function useFitZooms(
  table: RefObject<HTMLElement | null>,
  probes: RefObject<HTMLElement | null>,
  /** Whether the table is drawn now: it is not while there are no orders to show. */
  drawn: boolean,
): void {
  useLayoutEffect(() => {
    const tableElement = table.current;
    const cell = probes.current;
    if (!drawn || !tableElement || !cell || typeof ResizeObserver === "undefined") return;
    const samples = Array.from(cell.querySelectorAll<HTMLElement>("[data-fit]"));
    const natural = new Map<Element, number>();
    let room = 0;
    const written = new Map<string, string>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === cell) room = entry.contentBoxSize[0]?.inlineSize ?? 0;
        else natural.set(entry.target, entry.borderBoxSize[0]?.inlineSize ?? 0);
      }
      for (const sample of samples) {
        const kind = sample.dataset.fit ?? "";
        const width = natural.get(sample) ?? 0;
        // Rounded down, so the scaled content is never wider than the room.
        const zoom =
          width > room && room > 0 ? String(Math.floor((room / width) * 1000) / 1000) : "1";
        // Only a real change is written, so rows are restyled only when a factor moves.
        if (written.get(kind) === zoom) continue;
        written.set(kind, zoom);
        tableElement.style.setProperty(fitZoomProperty(kind), zoom);
      }
    });
    observer.observe(cell);
    for (const sample of samples) observer.observe(sample);
    return () => observer.disconnect();
  }, [table, probes, drawn]);
}
