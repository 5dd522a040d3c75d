import {
  bool,
  dateTime,
  enumOf,
  int,
  list,
  obj,
  optional,
  requestEnumOf,
  requestObj,
  str,
  type WireTable,
} from "../json/codec";
import { type Currency, currencyJson, type OrderState, orderStateJson } from "./orders";

// Accounts: the client's orders over a range of days, with totals. Amounts are whole piastres;
// days travel as day texts ("2020-03-07").

/** Which orders to list, by how they ended; only ever written, so it has no "unknown". */
export type OwnAccountsRequestStatus = "delivered" | "failed" | "cancelled" | "open";
export const OWN_ACCOUNTS_REQUEST_STATUS_WIRE: Readonly<Record<OwnAccountsRequestStatus, string>> =
  { delivered: "delivered", failed: "failed", cancelled: "cancelled", open: "open" };
export const ownAccountsRequestStatusJson = requestEnumOf(OWN_ACCOUNTS_REQUEST_STATUS_WIRE);

export interface OwnAccountsRequest {
  /** First day of the range, inclusive. */
  from: string;
  /** Last day of the range, inclusive. */
  to: string;
  /** Left out for every status. */
  status?: OwnAccountsRequestStatus;
}
export const ownAccountsRequestJson = requestObj<OwnAccountsRequest>({
  from: str,
  to: str,
  status: optional(ownAccountsRequestStatusJson),
});

export interface OwnAccountsTotals {
  orders: number;
  delivered: number;
  failed: number;
  cancelled: number;
  open: number;
  cashToCollect: number;
  deliveryFees: number;
  cashCollected: number;
  /** Collected minus fees; positive means the company owes the client. */
  net: number;
}
export const ownAccountsTotalsJson = obj<OwnAccountsTotals>({
  orders: int,
  delivered: int,
  failed: int,
  cancelled: int,
  open: int,
  cashToCollect: int,
  deliveryFees: int,
  cashCollected: int,
  net: int,
});

/** One order; the fee, the cash collected and the net are there only for a delivered one. */
export interface OwnAccountsLinesItem {
  orderId: string;
  number: number;
  /** The moment that places the order on its day. */
  at: Date;
  /** The order's day in the server's time zone. */
  day: string;
  branchName: string;
  receiverName: string;
  state: OrderState;
  cashToCollect: number;
  deliveryFee?: number;
  cashCollected?: number;
  net?: number;
}
export const ownAccountsLinesItemJson = obj<OwnAccountsLinesItem>({
  orderId: str,
  number: int,
  at: dateTime,
  day: str,
  branchName: str,
  receiverName: str,
  state: orderStateJson,
  cashToCollect: int,
  deliveryFee: optional(int),
  cashCollected: optional(int),
  net: optional(int),
});

export interface OwnAccounts {
  from: string;
  to: string;
  timeZone: string;
  /** At most the first 1,000 orders, in the server's order. */
  lines: OwnAccountsLinesItem[];
  /** More orders matched than `lines` holds; the totals still count them all. */
  truncated: boolean;
  totals: OwnAccountsTotals;
  currency: Currency;
}
export const ownAccountsJson = obj<OwnAccounts>({
  from: str,
  to: str,
  timeZone: str,
  lines: list(ownAccountsLinesItemJson),
  truncated: bool,
  totals: ownAccountsTotalsJson,
  currency: currencyJson,
});

// The weekly statement: one Saturday-to-Friday week between the client and the company.

export interface OwnStatementRequest {
  /** Any day text of the wanted week, passed on as the screen got it; absent for this week. */
  week?: string;
}
export const ownStatementRequestJson = requestObj<OwnStatementRequest>({ week: optional(str) });

export interface OwnStatementWeek {
  /** The week's Saturday. */
  from: string;
  /** The week's Friday. */
  to: string;
}
export const ownStatementWeekJson = obj<OwnStatementWeek>({ from: str, to: str });

export interface OwnStatementLinesItem {
  orderId: string;
  number: number;
  deliveredAt: Date;
  deliveredOn: string;
  cashToCollect: number;
  cashCollected: number;
  cashDiffers: boolean;
  deliveryFee: number;
  net: number;
}
export const ownStatementLinesItemJson = obj<OwnStatementLinesItem>({
  orderId: str,
  number: int,
  deliveredAt: dateTime,
  deliveredOn: str,
  cashToCollect: int,
  cashCollected: int,
  cashDiffers: bool,
  deliveryFee: int,
  net: int,
});

/** Who paid whom: the company the client (`toClient`) or the client the company. */
export type OwnStatementPaymentsItemDirection = "toClient" | "fromClient" | "unknown";
export const OWN_STATEMENT_PAYMENTS_ITEM_DIRECTION_WIRE: WireTable<OwnStatementPaymentsItemDirection> =
  { toClient: "to_client", fromClient: "from_client" };
export const ownStatementPaymentsItemDirectionJson = enumOf(
  OWN_STATEMENT_PAYMENTS_ITEM_DIRECTION_WIRE,
);

export type OwnStatementPaymentsItemMethod =
  "cash" | "bankTransfer" | "mobileWallet" | "cheque" | "other" | "unknown";
export const OWN_STATEMENT_PAYMENTS_ITEM_METHOD_WIRE: WireTable<OwnStatementPaymentsItemMethod> = {
  cash: "cash",
  bankTransfer: "bank_transfer",
  mobileWallet: "mobile_wallet",
  cheque: "cheque",
  other: "other",
};
export const ownStatementPaymentsItemMethodJson = enumOf(OWN_STATEMENT_PAYMENTS_ITEM_METHOD_WIRE);

export interface OwnStatementPaymentsItem {
  paymentId: string;
  direction: OwnStatementPaymentsItemDirection;
  paidOn: string;
  amount: number;
  method: OwnStatementPaymentsItemMethod;
}
export const ownStatementPaymentsItemJson = obj<OwnStatementPaymentsItem>({
  paymentId: str,
  direction: ownStatementPaymentsItemDirectionJson,
  paidOn: str,
  amount: int,
  method: ownStatementPaymentsItemMethodJson,
});

export interface OwnStatementTotals {
  cashCollected: number;
  deliveryFees: number;
  /** The week's orders net: collected minus fees. */
  net: number;
  /** Paid by the company to the client. */
  payments: number;
  /** Received by the company from the client. */
  received: number;
}
export const ownStatementTotalsJson = obj<OwnStatementTotals>({
  cashCollected: int,
  deliveryFees: int,
  net: int,
  payments: int,
  received: int,
});

export interface OwnStatement {
  clientName: string;
  week: OwnStatementWeek;
  timeZone: string;
  /** Positive means the company owes the client. */
  openingBalance: number;
  lines: OwnStatementLinesItem[];
  payments: OwnStatementPaymentsItem[];
  totals: OwnStatementTotals;
  closingBalance: number;
  currency: Currency;
}
export const ownStatementJson = obj<OwnStatement>({
  clientName: str,
  week: ownStatementWeekJson,
  timeZone: str,
  openingBalance: int,
  lines: list(ownStatementLinesItemJson),
  payments: list(ownStatementPaymentsItemJson),
  totals: ownStatementTotalsJson,
  closingBalance: int,
  currency: currencyJson,
});
