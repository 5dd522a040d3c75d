/*
 * Draws an order's state as a pill of text, led by a mark for some looks. The look picks the mark
 * and is passed on as data-look, while the text comes ready from the caller and is not checked
 * against the look.
 */
import type { QuorvoIconData } from "./iconData";
import { QuorvoIcon } from "./QuorvoIcon";

export const orderBadgeLooks = [
  "waiting",
  "assigned",
  "onTheWay",
  "delivered",
  "problem",
  "cancelled",
] as const;

/**
 * Derived from the list, so a look added there is at once part of the type.
 */
export type OrderBadgeLook = (typeof orderBadgeLooks)[number];

// The badge's own marks; not part of the kit's icon set.
const checkMark: QuorvoIconData = {
  name: "check",
  shapes: [{ kind: "path", d: "M5 12.5L10 17.5L19 7" }],
  mirror: false,
};
const errorSign: QuorvoIconData = {
  name: "error",
  shapes: [
    { kind: "ring", cx: 12, cy: 12, r: 9 },
    { kind: "path", d: "M12 7V13M12 16.5V17" },
  ],
  mirror: false,
};

/**
 * Partial, because a look without an entry, such as "waiting", shows its text alone.
 */
const badgeIcons: Partial<Record<OrderBadgeLook, QuorvoIconData>> = {
  delivered: checkMark,
  problem: errorSign,
};

export interface OrderBadgeProps {
  look: OrderBadgeLook;
  text: string;
  "data-testid"?: string;
}

/** A pill that shows an order's state. */
export function OrderBadge({ look, text, "data-testid": testId }: OrderBadgeProps) {
  const icon = badgeIcons[look];
  return (
    <span className="q-order-badge" data-look={look} data-testid={testId}>
      {icon ? <QuorvoIcon icon={icon} size={18} /> : null}
      <span>{text}</span>
    </span>
  );
}
