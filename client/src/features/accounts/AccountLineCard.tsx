import type { OwnAccountsLinesItem } from "@quorvo/api";
import { Card, OrderBadge } from "@quorvo/ui";
import { memo } from "react";
import { Link } from "react-aria-components";
import { useLanguage } from "../../container/containerContext";
import { type LanguageCode, pick } from "../../locale/locale";
import { amountText } from "../../shared/format/money";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { orderBadge } from "../orders/orderBadge";
import { useOpenOrderOnClick } from "./openOrder";
import { ltr, moneyLabel, signed, time } from "./texts";

/** The narrow layout's orders: one card per order, in the answer's order. */
export function AccountLineCards({ lines }: { lines: OwnAccountsLinesItem[] }) {
  const language = useLanguage();
  const open = useOpenOrderOnClick();
  return (
    <div className="accounts-cards">
      {lines.map((line) => (
        <AccountLineCard key={line.orderId} line={line} language={language} onOpen={open} />
      ))}
    </div>
  );
}

interface AccountLineCardProps {
  line: OwnAccountsLinesItem;
  language: LanguageCode;
  onOpen: ReturnType<typeof useOpenOrderOnClick>;
}

/** One order; tapping anywhere on it opens the order's detail. */
const AccountLineCard = memo(function AccountLineCard({
  line,
  language,
  onOpen,
}: AccountLineCardProps) {
  const go = useGo();
  const money = (amount: string) => moneyLabel(language, amount);
  return (
    <Card
      className="accounts-card"
      data-testid={`account-card-${line.number}`}
      onClick={(event) => onOpen(line.orderId, event)}
    >
      <div className="accounts-card__top">
        <Link className="accounts-card__number" onPress={() => go(paths.orderDetail(line.orderId))}>
          {/* One flex item, so the space between the word and the number stays. */}
          <span>
            {pick(language, "Order ", "طلب رقم ")}
            <bdi dir="ltr">{line.number}</bdi>
          </span>
        </Link>
        <OrderBadge {...orderBadge(language, line.state)} />
      </div>
      <p className="accounts-card__line accounts-card__muted">
        {`${ltr(time(line.at))} · `}
        <bdi>{line.branchName}</bdi>
        {" · "}
        <bdi>{line.receiverName}</bdi>
      </p>
      <p className="accounts-card__line">
        {`${pick(language, "Order value", "قيمة الطلب")}: ${money(amountText(line.cashToCollect))}`}
      </p>
      {line.deliveryFee === undefined ? null : (
        <p className="accounts-card__line">
          {`${pick(language, "Delivery fee", "سعر التوصيل")}: ${money(amountText(line.deliveryFee))}`}
        </p>
      )}
      {line.cashCollected === undefined ? null : (
        <p className="accounts-card__line">
          {`${pick(language, "Collected", "المحصّل")}: ${money(amountText(line.cashCollected))}`}
        </p>
      )}
      {line.net === undefined ? null : (
        <p className="accounts-card__line accounts-card__net">
          {`${pick(language, "Net", "الصافي")}: ${money(signed(line.net))}`}
        </p>
      )}
    </Card>
  );
});
