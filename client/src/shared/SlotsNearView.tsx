import { type ReactNode, useCallback, useRef } from "react";
import { useRowsNearView } from "./useRowsNearView";

export interface SlotsNearViewProps<T> {
  items: readonly T[];
  /** Each item's key, kept as long as the item is. */
  keyOf: (item: T) => string;
  /** A slot's height, before it is measured. */
  estimate: number;
  /** The class of each item's slot, whose measured height is the item's place in the list. */
  slotClassName: string;
  children: (item: T) => ReactNode;
}

/**
 * A long list of cards inside a scrolling screen, each in a slot of its own: only the slots near
 * the visible part of the page are in it, and a spacer before and after holds the others' place.
 */
export function SlotsNearView<T>({
  items,
  keyOf,
  estimate,
  slotClassName,
  children: drawItem,
}: SlotsNearViewProps<T>) {
  const startRef = useRef<HTMLDivElement>(null);
  // Kept while the list is, so the virtualizer does not place every slot again each render.
  const keyAt = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    [items, keyOf],
  );
  const slots = useRowsNearView({ count: items.length, keyOf: keyAt, estimate, start: startRef });
  return (
    <>
      <div ref={startRef} aria-hidden="true" style={{ blockSize: slots.spaceAbove }} />
      {slots.items.map((slot) => {
        const item = items[slot.index];
        return item === undefined ? null : (
          <div key={slot.key} ref={slots.measure} data-index={slot.index} className={slotClassName}>
            {drawItem(item)}
          </div>
        );
      })}
      <div aria-hidden="true" style={{ blockSize: slots.spaceBelow }} />
    </>
  );
}
