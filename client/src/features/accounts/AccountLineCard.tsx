import type { OwnAccountsLinesItem } from "@quorvo/api";
import { Card, OrderBadge } from "@quorvo/ui";
import { memo } from "react";
import { Link } from "react-aria-components";
import { useLanguage } from "../../container/containerContext";
import { type LanguageCode, pick } from "../../locale/locale";
import { amountText } from "../../shared/format/money";
import { paths } from "../../shared/paths";
import { SlotsNearView } from "../../shared/SlotsNearView";
import { useGo } from "../../shared/useGo";
import { orderBadge } from "../orders/orderBadge";
import { useOpenOrderOnClick } from "./openOrder";
import { ltr, moneyLabel, signed, time } from "./texts";

/**
 * A card's height with the space below it before any is measured: a delivered order's at 390 px,
 * the most common card, so that cards coming into view seldom move the ones after them.
 */
const cardEstimate = 232;

/**
 * The narrow layout's orders: one card per order, in the answer's order. Of a long answer (up to
 * 1,000 orders) only the cards near the visible part of the page are in it, and spacers hold the
 * others' place; `whole` draws every card, for paper.
 */
export function AccountLineCards({
  lines,
  whole,
}: {
  lines: OwnAccountsLinesItem[];
  whole: boolean;
}) {
  const language = useLanguage();
  const open = useOpenOrderOnClick();
  const card = (line: OwnAccountsLinesItem) => (
    <AccountLineCard line={line} language={language} onOpen={open} />
  );
  return (
    <div className="accounts-cards">
      {whole ? (
        lines.map((line) => (
          <div key={line.orderId} className="accounts-card-slot">
            {card(line)}
          </div>
        ))
      ) : (
        <SlotsNearView
          items={lines}
          keyOf={lineKey}
          estimate={cardEstimate}
          slotClassName="accounts-card-slot"
        >
          {card}
        </SlotsNearView>
      )}
    </div>
  );
}

const lineKey = (line: OwnAccountsLinesItem) => line.orderId;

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
