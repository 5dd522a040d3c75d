/*
 * Pins the look and the English and Arabic text of the badge for each listed order state.
 */
import type { OrderState } from "@quorvo/api";
import { describe, expect, it } from "vitest";
import { orderBadge } from "./orderBadge";

describe("orderBadge", () => {
  // The tuple type rejects a row with a state that does not exist, but does not ask for a missing
  // one, so a new state needs its row added by hand.
  it.each<[OrderState, string, string, string]>([
    ["created", "waiting", "Waiting for a driver", "في انتظار سائق"],
    ["pendingAssignment", "waiting", "Waiting for a driver", "في انتظار سائق"],
    ["assigned", "assigned", "Driver assigned", "تم تعيين سائق"],
    ["accepted", "assigned", "Accepted by the driver", "قبله السائق"],
    ["pickedUp", "onTheWay", "On the way", "في الطريق"],
    ["delivered", "delivered", "Delivered", "تم التوصيل"],
    ["failed", "problem", "Not delivered", "تعذر التوصيل"],
    ["cancelled", "cancelled", "Cancelled", "ملغي"],
    ["unknown", "cancelled", "Unknown state", "حالة غير معروفة"],
  ])("%s shows the %s look", (state, look, english, arabic) => {
    expect(orderBadge("en", state)).toEqual({ look, text: english });
    expect(orderBadge("ar", state)).toEqual({ look, text: arabic });
  });
});
