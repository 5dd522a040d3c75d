/*
 * Holds the state behind the new-order form and sends it. Edits patch one form object; submit
 * checks that object, and a form that passes becomes a request with an id and goes to the
 * mutation. Editing the drop-off's text or point away from the chosen saved address clears that
 * choice. The caller gets a single failure, either a broken rule or an API error, and after
 * success the order together with the request that made it.
 */
import {
  type CreateClientOrderRequest,
  type Location,
  QuorvoApiException,
  type SavedAddressListAddressesItem,
} from "@quorvo/api";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { useApi } from "../../container/containerContext";
import { amountText } from "../../shared/format/money";
import { userAction } from "../../shared/userAction";
import type { OrderDraft } from "../orders/orderDraft";
import { createOrderMutation } from "../orders/orders";
import {
  checkOrder,
  contentOf,
  keepsSavedPoint,
  type OrderForm,
  type OrderRule,
  orderBody,
} from "./newOrderForm";
import { newRequestId } from "./requestId";

export type OrderFailure = { rule: OrderRule } | { error: QuorvoApiException };

/** The fields of a new form, filled from an earlier order when one is given. */
function startingForm(draft: OrderDraft | undefined): OrderForm {
  if (!draft) {
    return {
      pickupOther: false,
      pickup: "",
      dropoff: "",
      receiver: "",
      receiverPhone: "",
      orderValue: "",
      cash: "",
      notes: "",
    };
  }
  // A pickup address in the draft is what marks a pickup elsewhere. Amounts become editable text
  // again, so 15005 fills the field with 150.05.
  return {
    pickupOther: draft.pickupAddress !== undefined,
    pickup: draft.pickupAddress ?? "",
    ...(draft.pickupLocation ? { pickupPoint: draft.pickupLocation } : {}),
    dropoff: draft.dropoffAddress,
    ...(draft.dropoffLocation ? { dropoffPoint: draft.dropoffLocation } : {}),
    receiver: draft.receiverName,
    receiverPhone: draft.receiverPhone,
    orderValue: amountText(draft.orderValue),
    cash: amountText(draft.cashToCollect),
    notes: draft.notes ?? "",
  };
}

/**
 * A repeated send of unchanged content carries the same request id, so the server answers it
 * with the order it already made; changed content gets a new id.
 */
function useRequestId() {
  const id = useRef<string>(undefined);
  const lastContent = useRef<string>(undefined);
  return (form: OrderForm): CreateClientOrderRequest => {
    id.current ??= newRequestId();
    // The comparison uses the built request, not the raw fields: a space added after the notes is
    // trimmed and keeps the id, while cash changed from 150 to 160 brings a new one. The body is
    // then built again, because the first one carries the old id.
    let request = orderBody(form, id.current);
    const content = contentOf(request);
    if (lastContent.current !== undefined && lastContent.current !== content) {
      id.current = newRequestId();
      request = orderBody(form, id.current);
    }
    lastContent.current = content;
    return request;
  };
}

/**
 * The new-order form's state: its fields, the saved address it was filled from, the device's
 * checks and the send, whose busy flag, failure and result are the mutation's own.
 */
export function useNewOrderForm(draft: OrderDraft | undefined) {
  const queryClient = useQueryClient();
  const api = useApi();
  const sending = useMutation(createOrderMutation(api, queryClient));
  // The draft is read on the first render only; a different draft passed later leaves the form as
  // it is.
  const [form, setForm] = useState<OrderForm>(() => startingForm(draft));
  const [chosenSaved, setChosenSaved] = useState<SavedAddressListAddressesItem>();
  // Each saved address chosen gives the drop-off a new finder, with the address's point.
  const [savedPicks, setSavedPicks] = useState(0);
  const [rule, setRule] = useState<OrderRule>();
  const requestFor = useRequestId();

  const change = (patch: Partial<OrderForm>) => setForm((now) => ({ ...now, ...patch }));

  function dropoffEdited(dropoff: string) {
    change({ dropoff });
    if (chosenSaved && dropoff !== chosenSaved.address) setChosenSaved(undefined);
  }

  function dropoffPointTold(point: Location | undefined) {
    change({ dropoffPoint: point });
    if (chosenSaved && !keepsSavedPoint(chosenSaved, point)) setChosenSaved(undefined);
  }

  function fillFromSaved(saved: SavedAddressListAddressesItem) {
    // A saved address without a receiver name or phone keeps what was typed. Its point replaces
    // the old one even when undefined, since the old point belonged to another address.
    setForm((now) => ({
      ...now,
      dropoff: saved.address,
      receiver: saved.receiverName ?? now.receiver,
      receiverPhone: saved.receiverPhone ?? now.receiverPhone,
      dropoffPoint: saved.location,
    }));
    setChosenSaved(saved);
    // A counter changes even when the same address is picked twice in a row.
    setSavedPicks((picks) => picks + 1);
  }

  function submit() {
    if (sending.isPending) return;
    const broken = checkOrder(form);
    // Also clears the rule left by an earlier try once the form passes.
    setRule(broken);
    if (broken === undefined) sending.mutate(userAction(requestFor(form)));
  }

  // An error that is not an API exception is thrown while rendering, so it reaches an error
  // boundary instead of the form's message.
  if (sending.error && !(sending.error instanceof QuorvoApiException)) throw sending.error;
  // A broken rule goes before the error of an earlier send, which the mutation keeps until the
  // next one starts.
  const failure: OrderFailure | undefined =
    rule !== undefined
      ? { rule }
      : sending.error instanceof QuorvoApiException
        ? { error: sending.error }
        : undefined;
  const sent =
    sending.isSuccess && sending.variables
      ? { order: sending.data, request: sending.variables.request }
      : undefined;

  return {
    form,
    change,
    busy: sending.isPending,
    submit,
    failure,
    sent,
    saved: {
      chosen: chosenSaved,
      picks: savedPicks,
      fillFromSaved,
      dropoffEdited,
      dropoffPointTold,
    },
  };
}

export type NewOrderFormState = ReturnType<typeof useNewOrderForm>;
