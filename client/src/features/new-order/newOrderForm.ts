import type {
  CreateClientOrderRequest,
  Location,
  SavedAddressListAddressesItem,
} from "@quorvo/api";
import { createClientOrderRequestJson } from "@quorvo/api";
import { type LanguageCode, pick } from "../../locale/locale";
import { isInternationalPhone, normalizePhone } from "../../rules/phoneNumber";
import { amountFromText } from "../../shared/format/money";

/** What the form holds when it is sent. */
export interface OrderForm {
  /** True: picked up at another address; false: at the client's saved place. */
  pickupOther: boolean;
  pickup: string;
  pickupPoint?: Location;
  dropoff: string;
  dropoffPoint?: Location;
  receiver: string;
  receiverPhone: string;
  orderValue: string;
  cash: string;
  notes: string;
  zoneId?: string;
}

/** The device's checks, in the order they run. */
export type OrderRule = "emptyField" | "phone" | "amount";

/** The first failing check, or undefined when the form may be sent. */
export function checkOrder(form: OrderForm): OrderRule | undefined {
  const required = [form.dropoff, form.receiver, form.receiverPhone, form.orderValue, form.cash];
  if (form.pickupOther) required.push(form.pickup);
  if (required.some((text) => text.trim() === "")) return "emptyField";
  if (!isInternationalPhone(normalizePhone(form.receiverPhone))) return "phone";
  if (amountFromText(form.orderValue) === undefined || amountFromText(form.cash) === undefined) {
    return "amount";
  }
  return undefined;
}

export function orderRuleText(language: LanguageCode, rule: OrderRule): string {
  switch (rule) {
    case "emptyField":
      return pick(language, "Fill in every field.", "املأ كل الحقول.");
    case "phone":
      return pick(
        language,
        "Type a valid mobile number: 11 digits starting with 01.",
        "اكتب رقم موبايل صحيحًا، 11 رقمًا يبدأ بـ 01.",
      );
    case "amount":
      return pick(
        language,
        "Type the amount in pounds, like 150 or 150.50.",
        "اكتب المبلغ بالجنيه، مثل 150 أو 150.50.",
      );
  }
}

const placeOf = (address: string, point: Location | undefined) =>
  point
    ? { address: address.trim(), location: { lat: point.lat, lng: point.lng } }
    : { address: address.trim() };

/** The request for a form that passed `checkOrder`. */
export function orderBody(form: OrderForm, requestId: string): CreateClientOrderRequest {
  const notes = form.notes.trim();
  return {
    requestId,
    ...(form.pickupOther ? { pickup: placeOf(form.pickup, form.pickupPoint) } : {}),
    dropoff: placeOf(form.dropoff, form.dropoffPoint),
    receiver: { name: form.receiver.trim(), phone: normalizePhone(form.receiverPhone) },
    orderValue: amountFromText(form.orderValue) ?? 0,
    cashToCollect: amountFromText(form.cash) ?? 0,
    ...(notes === "" ? {} : { notes }),
    ...(form.zoneId === undefined ? {} : { zoneId: form.zoneId }),
  };
}

/** What a request asks for, without its request id: equal texts are the same order. */
export function contentOf(request: CreateClientOrderRequest): string {
  const { requestId: _id, ...content } = createClientOrderRequestJson.write(request) as Record<
    string,
    unknown
  >;
  return JSON.stringify(content);
}

const samePoint = (a: Location | undefined, b: Location | undefined) =>
  a === undefined || b === undefined ? a === b : a.lat === b.lat && a.lng === b.lng;

/** Whether a point reported for the drop-off leaves the chosen saved address standing. */
export function keepsSavedPoint(saved: SavedAddressListAddressesItem, point: Location | undefined) {
  return samePoint(saved.location, point);
}

/** The sent drop-off is the chosen saved address unchanged: no offer to save it again. */
export function alreadySaved(
  chosen: SavedAddressListAddressesItem | undefined,
  request: CreateClientOrderRequest,
): boolean {
  if (chosen === undefined) return false;
  return (
    chosen.address === request.dropoff.address &&
    samePoint(chosen.location, request.dropoff.location) &&
    chosen.receiverName === request.receiver.name &&
    chosen.receiverPhone === request.receiver.phone
  );
}
