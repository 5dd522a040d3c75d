import { type RefObject, useLayoutEffect } from "react";

/** The custom property that carries the header's column widths to every row. */
export const columnTracksProperty = "--orders-columns";

/**
 * Set on the table once its header's widths are written. Until then the body's rows are left
 * out of style and layout (wideHome.css): laid out on guessed columns first, they would all be
 * laid out again a moment later, within the same frame, once the header has been measured.
 */
const columnsMeasuredAttribute = "data-columns-measured";

/**
 * Hands the columns of a table's header row to its body rows: the header's cells are watched, and
 * their widths are written on the table as a track list (`--orders-columns`), which each row uses
 * as its own grid. A row then lays out on its own, and a row that comes into view leaves the
 * others and the columns as they are. The last column takes what is left, so sub-pixel widths
 * never make a row overflow.
 */
export function useColumnTracks(
  table: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
  /** Whether the table is drawn now: it is not while there are no orders to show. */
  drawn: boolean,
): void {
  useLayoutEffect(() => {
    const tableElement = table.current;
    const headerRow = header.current;
    if (!drawn || !tableElement || !headerRow) return;
    if (typeof ResizeObserver === "undefined") {
      tableElement.setAttribute(columnsMeasuredAttribute, "");
      return;
    }
    const cells = Array.from(headerRow.children);
    const widths = cells.map(() => 0);
    let written = "";
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const index = cells.indexOf(entry.target);
        const size = entry.borderBoxSize[0];
        if (index >= 0 && size) widths[index] = size.inlineSize;
      }
      const tracks = widths
        .map((width, index) => (index === widths.length - 1 ? "minmax(0, 1fr)" : `${width}px`))
        .join(" ");
      // Only a real change is written, so the observer settles after one round.
      if (tracks === written) return;
      written = tracks;
      tableElement.style.setProperty(columnTracksProperty, tracks);
      // In the observer's own round, before the frame is painted: the rows show in this frame.
      tableElement.setAttribute(columnsMeasuredAttribute, "");
    });
    for (const cell of cells) observer.observe(cell);
    return () => observer.disconnect();
  }, [table, header, drawn]);
}
