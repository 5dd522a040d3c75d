import type { OwnAccountsLinesItem } from "@quorvo/api";
import { OrderBadge } from "@quorvo/ui";
import { memo } from "react";
import { Link } from "react-aria-components";
import { useLanguage, useTr } from "../../shared/containerContext";
import { amountText } from "../../shared/format/money";
import type { LanguageCode } from "../../shared/locale/locale";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { orderBadge } from "../orders/orderBadge";
import { useOpenOrderOnClick } from "./openOrder";
import { signed, time } from "./texts";

const columns: [string, string][] = [
  ["Time", "الوقت"],
  ["Order number", "رقم الطلب"],
  ["Branch", "الفرع"],
  ["Receiver", "المستلم"],
  ["Status", "الحالة"],
  ["Order value", "قيمة الطلب"],
  ["Delivery fee", "سعر التوصيل"],
  ["Collected", "المحصّل"],
  ["Net", "الصافي"],
];

const optionalAmount = (piastres: number | undefined) =>
  piastres === undefined ? "—" : amountText(piastres);

/** Shares of the width, in column order. */
const shares = [3, 2, 3, 3, 3, 2, 2, 2, 2];
const totalShares = shares.reduce((sum, share) => sum + share, 0);

/** The wide layout's orders: a header and one tappable row per order, nine columns. */
export function AccountsTable({ lines }: { lines: OwnAccountsLinesItem[] }) {
  const tr = useTr();
  const language = useLanguage();
  const open = useOpenOrderOnClick();
  return (
    <table aria-label={tr("Orders", "الطلبات")} className="accounts-table">
      <colgroup>
        {shares.map((share, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are a fixed list
          <col key={index} style={{ inlineSize: `${(100 * share) / totalShares}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr className="accounts-table__head">
          {columns.map(([english, arabic]) => (
            <th key={english} scope="col">
              {tr(english, arabic)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {lines.map((line) => (
          <AccountRow key={line.orderId} line={line} language={language} onOpen={open} />
        ))}
      </tbody>
    </table>
  );
}

interface AccountRowProps {
  line: OwnAccountsLinesItem;
  language: LanguageCode;
  onOpen: ReturnType<typeof useOpenOrderOnClick>;
}

// Rows take their texts from their props only, so a new answer re-renders just what changed.
const AccountRow = memo(function AccountRow({ line, language, onOpen }: AccountRowProps) {
  const go = useGo();
  return (
    <tr
      className="accounts-table__row"
      data-testid={`account-row-${line.number}`}
      onClick={(event) => onOpen(line.orderId, event)}
    >
      <td>
        <span dir="ltr" className="accounts-table__time">
          {time(line.at)}
        </span>
      </td>
      <td>
        <Link
          className="accounts-table__number"
          onPress={() => go(paths.orderDetail(line.orderId))}
        >
          <bdi dir="ltr">#{line.number}</bdi>
        </Link>
      </td>
      <td className="accounts-table__text">{line.branchName}</td>
      <td className="accounts-table__text">{line.receiverName}</td>
      <td>
        <span className="accounts-table__badge">
          <OrderBadge {...orderBadge(language, line.state)} />
        </span>
      </td>
      <td>{amountText(line.cashToCollect)}</td>
      <td>{optionalAmount(line.deliveryFee)}</td>
      <td>{optionalAmount(line.cashCollected)}</td>
      <td className="accounts-table__net">{line.net === undefined ? "—" : signed(line.net)}</td>
    </tr>
  );
});
