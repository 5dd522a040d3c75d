import type { ClientOrderList } from "@quorvo/api";
import { Spinner } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useTr } from "../../../container/containerContext";
import { sharedTexts } from "../../../locale/sharedTexts";
import { FormMessage } from "../../../shared/blocks/FormMessage";
import type { ProviderView } from "../../../shared/useProvider";

/**
 * What the home shows in place of its orders while there are none to show: the failure, the
 * first load, or the note that there are no orders yet. Undefined once there are orders.
 */
export function useOrderListStatus(orders: ProviderView<ClientOrderList>): ReactNode | undefined {
  const tr = useTr();
  if (orders.error !== undefined) {
    return (
      <FormMessage
        isError
        text={tr(
          "Your orders could not be loaded. Press Refresh.",
          "تعذر تحميل طلباتك. اضغط تحديث.",
        )}
      />
    );
  }
  if (orders.data === undefined) {
    return <Spinner label={tr(...sharedTexts.loading)} className="home-progress" />;
  }
  if (orders.data.orders.length === 0) {
    return (
      <p className="home-note q-text-body-large">{tr("No orders yet.", "لا توجد طلبات بعد.")}</p>
    );
  }
  return undefined;
}
