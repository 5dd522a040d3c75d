/*
 * Turns the totals of an accounts range into label, value and key triples and draws them all with
 * one tile markup. Counts become plain strings and money goes through amountText and moneyLabel,
 * while the net goes through balanceText, because its sign has to be read as who owes whom.
 * Nothing is added up here: the figures are shown as the totals object gives them.
 */
import type { OwnAccountsTotals } from "@quorvo/api";
import { cx } from "@quorvo/ui";
import { useLanguage, useTr } from "../../container/containerContext";
import { amountText } from "../../shared/format/money";
import { useShellWide } from "../../shared/ShellScope";
import { balanceText, moneyLabel } from "./texts";

/** Nine tiles in a wrapping row: the counts by outcome, then the money. */
export function AccountsTotals({ totals }: { totals: OwnAccountsTotals }) {
  const tr = useTr();
  const language = useLanguage();
  const wide = useShellWide();
  // Takes piastres, a hundred to the pound, so a caller must not divide first.
  const money = (piastres: number) => moneyLabel(language, amountText(piastres));
  // The third text is both the React key and the value's test id, so it has to stay unique in the
  // list.
  const tiles: [string, string, string][] = [
    [tr("Orders", "الطلبات"), String(totals.orders), "total-orders"],
    [tr("Delivered", "وصلت"), String(totals.delivered), "total-delivered"],
    [tr("Failed", "تعذرت"), String(totals.failed), "total-failed"],
    [tr("Cancelled", "أُلغيت"), String(totals.cancelled), "total-cancelled"],
    [tr("Under way", "جارية"), String(totals.open), "total-open"],
    [tr("Order value", "قيمة الطلبات"), money(totals.cashToCollect), "total-value"],
    [tr("Delivery fees", "أسعار التوصيل"), money(totals.deliveryFees), "total-fees"],
    [tr("Collected", "المحصّل"), money(totals.cashCollected), "total-collected"],
    [tr("Net", "الصافي"), balanceText(language, totals.net), "total-net"],
  ];
  return (
    <div className="accounts-totals" data-testid="accounts-totals">
      {tiles.map(([label, value, key]) => (
        <div key={key} className={cx("accounts-tile", wide && "accounts-tile--wide")}>
          <span className="accounts-tile__label">{label}</span>
          <span className="accounts-tile__value" data-testid={key}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}
