/*
 * Puts the new-order form together from its sections and swaps it for the sent view once an order
 * is made. `useNewOrderForm` owns the values, the busy flag, the failure and the result; the
 * sections receive that one object, show its values and report edits to it. Two queries feed the
 * form from the side, the order list for the saved pickup place and the zones for the area choice,
 * and the form can be filled in without either.
 */
import { Button, focusNextField, TextArea } from "@quorvo/ui";
import { useQuery } from "@tanstack/react-query";
import { useApi, useLanguage, useSession, useTr } from "../../container/containerContext";
import { holds } from "../../session/permissions";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import type { OrderDraft } from "../orders/orderDraft";
import { clientOrdersProvider } from "../orders/orders";
import { zonesProvider } from "../places/places";
import { AmountsSection } from "./AmountsSection";
import { DropoffSection } from "./DropoffSection";
import { orderRuleText } from "./newOrderForm";
import { PickupSection } from "./PickupSection";
import { ReceiverSection } from "./ReceiverSection";
import { SentView } from "./SentView";
import { sendFailureText } from "./sendFailureText";
import { useNewOrderForm } from "./useNewOrderForm";
import "./newOrder.css";

/** The form with which a client asks for one delivery, and what was sent once it is made. */
export function NewOrderScreen({ draft }: { draft: OrderDraft | undefined }) {
  const tr = useTr();
  const language = useLanguage();
  const go = useGo();
  const session = useSession();
  const api = useApi();
  const order = useNewOrderForm(draft);
  const { form, change, busy, failure, sent } = order;

  const me = session.kind === "signedIn" ? session.me : undefined;
  // Asked for only when the signed-in client holds `orders:read`. Otherwise `orders.data` may stay
  // undefined, and the pickup section shows its general wording instead of a name and address.
  const orders = useQuery({
    ...clientOrdersProvider(api),
    enabled: me !== undefined && holds(me, "orders:read"),
  });
  // Loading and failure both become an empty list here, which hides the area choice; the order
  // then goes without a zone unless the form already holds one.
  const zones = useQuery(zonesProvider(api)).data ?? [];

  const title = tr("Request a delivery", "طلب توصيل");
  // This return has to stay below the hooks: React needs the same hooks to run on each render, and
  // `sent` changes from unset to set while the screen is mounted.
  if (sent) {
    return (
      <Screen bar={<ScreenBar title={title} />}>
        <ScreenBody>
          <SentView order={sent.order} request={sent.request} chosenSaved={order.saved.chosen} />
        </ScreenBody>
      </Screen>
    );
  }

  // A failure carries either `rule`, a broken form rule, or `error`, from the sending, and the
  // `in` test tells them apart. The rule "amount", for example, reads in English "Type the amount
  // in pounds, like 150 or 150.50."
  const message =
    failure === undefined
      ? undefined
      : "rule" in failure
        ? orderRuleText(language, failure.rule)
        : sendFailureText(language, failure.error);

  // Key presses bubble up from the fields, so one `focusNextField` handler on the wrapper serves
  // all sections. While `busy` is set, both buttons are disabled, so the order can be neither sent
  // again nor left from here.
  return (
    <Screen bar={<ScreenBar title={title} />}>
      <ScreenBody>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the fields inside take the keys */}
        <div className="new-order" onKeyDown={focusNextField}>
          <PickupSection order={order} savedPlace={orders.data?.savedPlace} />
          <DropoffSection order={order} zones={zones} />
          <ReceiverSection order={order} />
          <AmountsSection order={order} />
          <TextArea
            label={tr("Notes for the driver (optional)", "ملاحظات للسائق (اختياري)")}
            value={form.notes}
            onChange={(notes) => change({ notes })}
            maxLength={1000}
            isDisabled={busy}
            data-testid="notes"
          />
          <p className="new-order__note q-text-body-medium">
            {tr(
              "Cash on delivery only. The delivery company sets the delivery price.",
              "الدفع عند الاستلام نقدًا فقط. تحدد شركة التوصيل سعر التوصيل.",
            )}
          </p>

          {message ? <FormMessage text={message} isError data-testid="new-order-message" /> : null}
          <Button
            variant="filled"
            isDisabled={busy}
            onPress={order.submit}
            data-testid="send-order"
          >
            {busy ? tr("Sending…", "جارٍ الإرسال…") : tr("Send the request", "إرسال الطلب")}
          </Button>
          <Button
            variant="text"
            isDisabled={busy}
            onPress={() => go(paths.home)}
            data-testid="new-order-back"
          >
            {tr("Back without sending", "رجوع بدون إرسال")}
          </Button>
        </div>
      </ScreenBody>
    </Screen>
  );
}
