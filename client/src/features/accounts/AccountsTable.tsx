import type { OwnAccountsLinesItem } from "@quorvo/api";
import { OrderBadge } from "@quorvo/ui";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type Ref, useRef } from "react";
import { Link } from "react-aria-components";
import { useLanguage, useTr } from "../../container/containerContext";
import type { LanguageCode } from "../../locale/locale";
import { amountText } from "../../shared/format/money";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useScrollPlacement } from "../../shared/useRowsNearView";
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

/** A row's height with the gap below it, before it is measured. */
const rowEstimate = 62;

/**
 * The wide layout's orders: a header and one tappable row per order, nine columns. Only the rows
 * near the visible part of the page are in it (up to 1,000 orders come at once); spacer rows
 * stand in for the others, so the page scrolls as if all were there.
 */
export function AccountsTable({ lines }: { lines: OwnAccountsLinesItem[] }) {
  const tr = useTr();
  const language = useLanguage();
  const open = useOpenOrderOnClick();
  const tableRef = useRef<HTMLTableElement>(null);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const { scroller, rowsTop } = useScrollPlacement(tableRef, bodyRef);

  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowEstimate,
    getItemKey: (index) => lines[index]?.orderId ?? index,
    scrollMargin: rowsTop,
    overscan: 8,
  });
  const shown = rows.getVirtualItems();
  const first = shown[0];
  const last = shown.at(-1);
  const spaceAbove = first ? first.start - rowsTop : 0;
  const spaceBelow = last ? rows.getTotalSize() - (last.end - rowsTop) : 0;

  return (
    <table
      ref={tableRef}
      aria-label={tr("Orders", "الطلبات")}
      aria-rowcount={lines.length + 1}
      className="accounts-table"
    >
      <colgroup>
        {shares.map((share, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are a fixed list
          <col key={index} style={{ inlineSize: `${(100 * share) / totalShares}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr className="accounts-table__head" aria-rowindex={1}>
          {columns.map(([english, arabic]) => (
            <th key={english} scope="col">
              {tr(english, arabic)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody ref={bodyRef}>
        {spaceAbove > 0 ? <Spacer height={spaceAbove} /> : null}
        {shown.map((item) => {
          const line = lines[item.index];
          return line === undefined ? null : (
            <AccountRow
              key={item.key}
              ref={rows.measureElement}
              index={item.index}
              line={line}
              language={language}
              onOpen={open}
            />
          );
        })}
        {spaceBelow > 0 ? <Spacer height={spaceBelow} /> : null}
      </tbody>
    </table>
  );
}

/** Holds the place of rows that are not in the page. */
function Spacer({ height }: { height: number }) {
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty, unfocusable stand-in for rows not in the page
    <tr aria-hidden="true">
      <td
        colSpan={columns.length}
        className="accounts-table__spacer"
        style={{ blockSize: height }}
      />
    </tr>
  );
}

interface AccountRowProps {
  line: OwnAccountsLinesItem;
  /** The line's place in the answer, from 0. */
  index: number;
  language: LanguageCode;
  onOpen: ReturnType<typeof useOpenOrderOnClick>;
  ref: Ref<HTMLTableRowElement>;
}

// Rows take their texts from their props only, so scrolling re-renders just the rows it brings.
const AccountRow = memo(function AccountRow({
  line,
  index,
  language,
  onOpen,
  ref,
}: AccountRowProps) {
  const go = useGo();
  return (
    <tr
      ref={ref}
      data-index={index}
      aria-rowindex={index + 2}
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
      <td className="accounts-table__text">
        <bdi>{line.branchName}</bdi>
      </td>
      <td className="accounts-table__text">
        <bdi>{line.receiverName}</bdi>
      </td>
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
