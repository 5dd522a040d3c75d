import type { OrderState } from "@quorvo/api";
import type { OrderBadgeLook } from "@quorvo/ui";
import { type LanguageCode, pick } from "../../locale/locale";

export interface OrderBadgeView {
  look: OrderBadgeLook;
  text: string;
}

// Created and pending read alike: to the client both still wait for a driver.
const badges: Record<OrderState, { look: OrderBadgeLook; english: string; arabic: string }> = {
  created: { look: "waiting", english: "Waiting for a driver", arabic: "في انتظار سائق" },
  pendingAssignment: { look: "waiting", english: "Waiting for a driver", arabic: "في انتظار سائق" },
  assigned: { look: "assigned", english: "Driver assigned", arabic: "تم تعيين سائق" },
  accepted: { look: "assigned", english: "Accepted by the driver", arabic: "قبله السائق" },
  pickedUp: { look: "onTheWay", english: "On the way", arabic: "في الطريق" },
  delivered: { look: "delivered", english: "Delivered", arabic: "تم التوصيل" },
  failed: { look: "problem", english: "Not delivered", arabic: "تعذر التوصيل" },
  cancelled: { look: "cancelled", english: "Cancelled", arabic: "ملغي" },
  unknown: { look: "cancelled", english: "Unknown state", arabic: "حالة غير معروفة" },
};

/** The look and the text of the badge that shows an order's state. */
export function orderBadge(language: LanguageCode, state: OrderState): OrderBadgeView {
  const badge = badges[state];
  return { look: badge.look, text: pick(language, badge.english, badge.arabic) };
}
