/*
 * Describes the client order messages as pairs of a type and a codec, where one table of fields
 * drives both reading and writing. Small codecs for enums, points and list items come first and
 * are plugged into the larger ones, since a module-level `const` has to be initialised before
 * another table uses it. Shapes built with `obj` write an absent optional field as null; those
 * built with `requestObj` leave the key out. The order of entries in a table is the key order on
 * the wire.
 */
import {
  bool,
  dateTime,
  enumOf,
  int,
  list,
  num,
  obj,
  optional,
  piastres,
  requestObj,
  str,
  type WireTable,
} from "../json/codec";

/**
 * `unknown` is the reading of a state that is missing or not in the wire table, so code that
 * branches on the state has to handle it.
 */
export type OrderState =
  | "created"
  | "pendingAssignment"
  | "assigned"
  | "accepted"
  | "pickedUp"
  | "delivered"
  | "failed"
  | "cancelled"
  | "unknown";
/**
 * `unknown` has no entry because it has no wire text of its own. A new state needs its text here
 * before it can be read as anything else: `picked_up` reads as `pickedUp` only through this table.
 */
export const ORDER_STATE_WIRE: WireTable<OrderState> = {
  created: "created",
  pendingAssignment: "pending_assignment",
  assigned: "assigned",
  accepted: "accepted",
  pickedUp: "picked_up",
  delivered: "delivered",
  failed: "failed",
  cancelled: "cancelled",
};
export const orderStateJson = enumOf(ORDER_STATE_WIRE);

export type Currency = "EGP" | "unknown";
export const CURRENCY_WIRE: WireTable<Currency> = { EGP: "EGP" };
export const currencyJson = enumOf(CURRENCY_WIRE);

export interface Location {
  lat: number;
  lng: number;
}
/**
 * Serves answers and requests alike: with no optional field, there is nothing that could be
 * written as null or left out. A point can be absent as a whole, but not by half.
 */
export const locationJson = obj<Location>({ lat: num, lng: num });

/** The order summary; amounts are whole piastres. */
export interface ClientOrder {
  id: string;
  number: number;
  state: OrderState;
  pickupAddress: string;
  dropoffAddress: string;
  receiverName: string;
  receiverPhone: string;
  orderValue: number;
  /**
   * Not tied to `orderValue`: it may be higher, such as 27500 against 25000, or 0.
   */
  cashToCollect: number;
  currency: Currency;
  notes?: string;
  createdAt: Date;
}
/**
 * The enum fields fall back to `unknown`, but a misfit in a field such as `number` or `createdAt`
 * fails the read, and with it the list or detail around the order.
 */
export const clientOrderJson = obj<ClientOrder>({
  id: str,
  number: int,
  state: orderStateJson,
  pickupAddress: str,
  dropoffAddress: str,
  receiverName: str,
  receiverPhone: str,
  orderValue: piastres,
  cashToCollect: piastres,
  currency: currencyJson,
  notes: optional(str),
  createdAt: dateTime,
});

// The list element and the detail's order carry the same summary under their own names.
export type ClientOrderListOrdersItem = ClientOrder;
/**
 * The same codec object under another name, so a change to `clientOrderJson` reaches the list and
 * the detail together.
 */
export const clientOrderListOrdersItemJson = clientOrderJson;
export type ClientOrderDetailOrder = ClientOrder;
export const clientOrderDetailOrderJson = clientOrderJson;

export interface ClientOrderListSavedPlace {
  name: string;
  address: string;
}
/**
 * The place may be absent, but once present it needs both fields: `{ name: "Shop" }` fails at
 * `savedPlace.address`.
 */
export const clientOrderListSavedPlaceJson = obj<ClientOrderListSavedPlace>({
  name: str,
  address: str,
});

export interface ClientOrderList {
  orders: ClientOrderListOrdersItem[];
  savedPlace?: ClientOrderListSavedPlace;
}
export const clientOrderListJson = obj<ClientOrderList>({
  orders: list(clientOrderListOrdersItemJson),
  savedPlace: optional(clientOrderListSavedPlaceJson),
});

export interface ClientOrderDetailRequest {
  orderId: string;
}
export const clientOrderDetailRequestJson = requestObj<ClientOrderDetailRequest>({ orderId: str });

export interface ClientOrderDetailStepsItem {
  state: OrderState;
  at: Date;
}
/**
 * An unlisted state is tolerated, a missing time is not: it fails the whole detail with a path
 * such as `steps[0].at`.
 */
export const clientOrderDetailStepsItemJson = obj<ClientOrderDetailStepsItem>({
  state: orderStateJson,
  at: dateTime,
});

export interface ClientOrderDetailDriver {
  name: string;
  phone?: string;
}
export const clientOrderDetailDriverJson = obj<ClientOrderDetailDriver>({
  name: str,
  phone: optional(str),
});

export interface ClientOrderDetailDriverPosition {
  lat: number;
  lng: number;
  recordedAt: Date;
}
/**
 * The time sits beside the coordinates and is required, so a position is never read without
 * knowing when it was recorded.
 */
export const clientOrderDetailDriverPositionJson = obj<ClientOrderDetailDriverPosition>({
  lat: num,
  lng: num,
  recordedAt: dateTime,
});

export interface ClientOrderDetail {
  order: ClientOrderDetailOrder;
  steps: ClientOrderDetailStepsItem[];
  driver?: ClientOrderDetailDriver;
  driverPosition?: ClientOrderDetailDriverPosition;
  /** True when the pickup is not the client's saved place; absent or null reads as false. */
  pickupIsOther: boolean;
  pickupLocation?: Location;
  dropoffLocation?: Location;
}
/**
 * Only `order` and `steps` must be present. `pickupIsOther` has a default and so is a boolean
 * after reading, while the other optional fields stay absent and are written back as null.
 */
export const clientOrderDetailJson = obj<ClientOrderDetail>({
  order: clientOrderDetailOrderJson,
  steps: list(clientOrderDetailStepsItemJson),
  driver: optional(clientOrderDetailDriverJson),
  driverPosition: optional(clientOrderDetailDriverPositionJson),
  pickupIsOther: optional(bool, false),
  pickupLocation: optional(locationJson),
  dropoffLocation: optional(locationJson),
});

export interface CreateClientOrderRequestPickup {
  address: string;
  location?: Location;
}
/**
 * Built with `requestObj` as well, so that a missing `location` is left out at this depth too and
 * the address goes alone.
 */
export const createClientOrderRequestPickupJson = requestObj<CreateClientOrderRequestPickup>({
  address: str,
  location: optional(locationJson),
});

export interface CreateClientOrderRequestDropoff {
  address: string;
  location?: Location;
}
export const createClientOrderRequestDropoffJson = requestObj<CreateClientOrderRequestDropoff>({
  address: str,
  location: optional(locationJson),
});

export interface CreateClientOrderRequestReceiver {
  name: string;
  /** In the normal form of `normalizePhone`. */
  phone: string;
}
export const createClientOrderRequestReceiverJson = requestObj<CreateClientOrderRequestReceiver>({
  name: str,
  phone: str,
});

export interface CreateClientOrderRequest {
  /** Made once per form, so sending the same form again creates no second order. */
  requestId: string;
  /** Left out when the order is picked up at the client's saved place. */
  pickup?: CreateClientOrderRequestPickup;
  dropoff: CreateClientOrderRequestDropoff;
  receiver: CreateClientOrderRequestReceiver;
  orderValue: number;
  cashToCollect: number;
  notes?: string;
  /** Left out when the zone is to be worked out from the address. */
  zoneId?: string;
}
/**
 * Keys are written in this order, whatever the order in the object passed in. Without `pickup`,
 * `notes` and `zoneId`, exactly five keys remain.
 */
export const createClientOrderRequestJson = requestObj<CreateClientOrderRequest>({
  requestId: str,
  pickup: optional(createClientOrderRequestPickupJson),
  dropoff: createClientOrderRequestDropoffJson,
  receiver: createClientOrderRequestReceiverJson,
  orderValue: piastres,
  cashToCollect: piastres,
  notes: optional(str),
  zoneId: optional(str),
});

export interface CancelClientOrderRequest {
  orderId: string;
  reason?: string;
}
export const cancelClientOrderRequestJson = requestObj<CancelClientOrderRequest>({
  orderId: str,
  reason: optional(str),
});

export interface LiveTicketResponse {
  ticket: string;
  expiresInSeconds: number;
}
/**
 * `int` cuts a fraction off, so 60.9 becomes 60 and the ticket's lifetime is not overstated.
 */
export const liveTicketResponseJson = obj<LiveTicketResponse>({
  ticket: str,
  expiresInSeconds: int,
});
