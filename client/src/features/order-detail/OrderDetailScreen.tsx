import "./orderDetail.css";
import { Button, Spinner } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { sharedTexts } from "../../locale/sharedTexts";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useProvider } from "../../shared/useProvider";
import { useLiveOrders } from "../orders/liveOrdersProvider";
import { orderDetailProvider } from "../orders/orders";
import { Detail } from "./Detail";
import { detailFailureText } from "./detailFailureText";
import { detailRefresh, detailRefreshMs } from "./detailRefresh";

export interface OrderDetailScreenProps {
  orderId: string;
  /** Between two refreshes of an order under way; the build's setting unless a test gives one. */
  refreshEveryMs?: number;
}

/**
 * One order in detail, kept fresh by the live events and, while it is under way and the app is
 * visible, by a refresh every 15 seconds.
 */
export function OrderDetailScreen({
  orderId,
  refreshEveryMs = detailRefreshMs(),
}: OrderDetailScreenProps) {
  const tr = useTr();
  const language = useLanguage();
  const go = useGo();
  useLiveOrders();
  const api = useApi();
  // The detail marks its data stale as soon as a reload's attempt fails.
  const view = useProvider(
    { ...orderDetailProvider(api, orderId), ...detailRefresh(refreshEveryMs) },
    { reloadFailsAtOnce: true },
  );
  const { data, error } = view;

  let body: ReactNode;
  if (data !== undefined) {
    body = <Detail detail={data} stale={error !== undefined} />;
  } else if (error !== undefined) {
    body = (
      <>
        <FormMessage isError text={detailFailureText(language, error)} />
        <div>
          <Button variant="text" onPress={() => go(paths.home)}>
            {tr("To my orders", "إلى طلباتي")}
          </Button>
        </div>
      </>
    );
  } else {
    body = <Spinner label={tr(...sharedTexts.loading)} className="order-detail__progress" />;
  }

  const title =
    data === undefined ? tr("My orders", "طلباتي") : tr("Order ", "طلب رقم ") + data.order.number;
  return (
    <Screen bar={<ScreenBar title={title} />}>
      <ScreenBody>{body}</ScreenBody>
    </Screen>
  );
}
