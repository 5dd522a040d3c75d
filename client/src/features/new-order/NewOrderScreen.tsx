import {
  type ClientOrder,
  type CreateClientOrderRequest,
  type Location,
  QuorvoApiException,
  type SavedAddressListAddressesItem,
} from "@quorvo/api";
import { Button, lengthLimit, phoneInput, TextField, useInputFilter } from "@quorvo/ui";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { type KeyboardEvent, useRef, useState } from "react";
import {
  Button as AriaButton,
  TextField as AriaTextField,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  TextArea,
  ToggleButton,
  ToggleButtonGroup,
} from "react-aria-components";
import { useApi, useLanguage, useSession, useTr } from "../../container/containerContext";
import { holds } from "../../session/permissions";
import { FieldRow } from "../../shared/blocks/FieldRow";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { FormSection } from "../../shared/blocks/FormSection";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { amountInput, amountText } from "../../shared/format/money";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useMounted } from "../../shared/useMounted";
import type { OrderDraft } from "../orders/orderDraft";
import { clientOrdersProvider, createOrderMutation } from "../orders/orders";
import { PlaceFinder } from "../places/PlaceFinder";
import { zonesProvider } from "../places/places";
import { useSavedAddressChooser } from "../places/SavedAddressesSheet";
import {
  checkOrder,
  contentOf,
  keepsSavedPoint,
  type OrderForm,
  type OrderRule,
  orderBody,
  orderRuleText,
} from "./newOrderForm";
import { newRequestId } from "./requestId";
import { SentView } from "./SentView";
import { sendFailureText } from "./sendFailureText";
import "./newOrder.css";

type Failure = { rule: OrderRule } | { error: QuorvoApiException };

const phoneFilters = [phoneInput, lengthLimit(20)];
const amountFilters = [amountInput, lengthLimit(12)];

/** No zone chosen: the delivery area is worked out from the address. */
const AUTO_ZONE = "";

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

/** One-line fields move the focus to the next field on the keyboard's action key. */
function focusNextField(event: KeyboardEvent<HTMLElement>) {
  const field = event.target;
  if (event.key !== "Enter" || !(field instanceof HTMLInputElement)) return;
  if (field.type === "radio" || field.type === "checkbox") return;
  const fields = Array.from(
    event.currentTarget.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input.q-text-field__input:not(:disabled), textarea:not(:disabled)",
    ),
  );
  const next = fields[fields.indexOf(field) + 1];
  if (next) {
    event.preventDefault();
    next.focus();
  }
}

/**
 * The form with which a client asks for one delivery. A repeated send of unchanged content
 * carries the same request id, so the server answers it with the order it already made.
 */
export function NewOrderScreen({ draft }: { draft: OrderDraft | undefined }) {
  const tr = useTr();
  const language = useLanguage();
  const go = useGo();
  const session = useSession();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const api = useApi();
  const sending = useMutation(createOrderMutation(api, queryClient));
  const chooser = useSavedAddressChooser();

  const [form, setForm] = useState<OrderForm>(() => startingForm(draft));
  const [chosenSaved, setChosenSaved] = useState<SavedAddressListAddressesItem>();
  const [savedPicks, setSavedPicks] = useState(0);
  const [failure, setFailure] = useState<Failure>();
  const [result, setResult] = useState<{ order: ClientOrder; request: CreateClientOrderRequest }>();
  const requestId = useRef<string>(undefined);
  requestId.current ??= newRequestId();
  const lastSent = useRef<string>(undefined);

  const me = session.kind === "signedIn" ? session.me : undefined;
  const orders = useQuery({
    ...clientOrdersProvider(api),
    enabled: me !== undefined && holds(me, "orders:read"),
  });
  const zones = useQuery(zonesProvider(api)).data ?? [];

  const change = (patch: Partial<OrderForm>) => setForm((now) => ({ ...now, ...patch }));
  const phoneField = useInputFilter(phoneFilters, form.receiverPhone, (receiverPhone) =>
    change({ receiverPhone }),
  );
  const valueField = useInputFilter(amountFilters, form.orderValue, (orderValue) =>
    change({ orderValue }),
  );
  const cashField = useInputFilter(amountFilters, form.cash, (cash) => change({ cash }));

  const busy = sending.isPending;

  function dropoffEdited(dropoff: string) {
    change({ dropoff });
    if (chosenSaved && dropoff !== chosenSaved.address) setChosenSaved(undefined);
  }

  function dropoffPointTold(point: Location | undefined) {
    change({ dropoffPoint: point });
    if (chosenSaved && !keepsSavedPoint(chosenSaved, point)) setChosenSaved(undefined);
  }

  async function pickSaved() {
    const saved = await chooser.choose();
    if (!saved || !mounted.current) return;
    setForm((now) => ({
      ...now,
      dropoff: saved.address,
      receiver: saved.receiverName ?? now.receiver,
      receiverPhone: saved.receiverPhone ?? now.receiverPhone,
      dropoffPoint: saved.location,
    }));
    setChosenSaved(saved);
    setSavedPicks((picks) => picks + 1);
  }

  async function submit() {
    if (busy) return;
    const rule = checkOrder(form);
    if (rule) {
      setFailure({ rule });
      return;
    }
    let request = orderBody(form, requestId.current as string);
    const content = contentOf(request);
    if (lastSent.current !== undefined && lastSent.current !== content) {
      requestId.current = newRequestId();
      request = orderBody(form, requestId.current);
    }
    lastSent.current = content;
    setFailure(undefined);
    try {
      const order = await sending.mutateAsync(request);
      if (mounted.current) setResult({ order, request });
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
      if (mounted.current) setFailure({ error });
    }
  }

  const title = tr("Request a delivery", "طلب توصيل");
  if (result) {
    return (
      <Screen bar={<ScreenBar title={title} />}>
        <ScreenBody>
          <SentView order={result.order} request={result.request} chosenSaved={chosenSaved} />
        </ScreenBody>
      </Screen>
    );
  }

  const savedPlace = orders.data?.savedPlace;
  const message =
    failure === undefined
      ? undefined
      : "rule" in failure
        ? orderRuleText(language, failure.rule)
        : sendFailureText(language, failure.error);

  return (
    <Screen bar={<ScreenBar title={title} />}>
      <ScreenBody>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the fields inside take the keys */}
        <div className="new-order" onKeyDown={focusNextField}>
          <FormSection title={tr("Pick up from", "الاستلام من")}>
            <ToggleButtonGroup
              className="new-order-choice"
              aria-label={tr("Pick up from", "الاستلام من")}
              selectionMode="single"
              disallowEmptySelection
              selectedKeys={[form.pickupOther ? "other" : "saved"]}
              onSelectionChange={(keys) => {
                const [chosen] = [...keys];
                if (chosen === undefined) return;
                change({ pickupOther: chosen === "other", pickupPoint: undefined });
              }}
              isDisabled={busy}
              data-testid="pickup-choice"
            >
              <ToggleButton
                id="saved"
                className="new-order-choice__part"
                data-testid="pickup-saved"
              >
                {tr("Saved place", "المكان المحفوظ")}
              </ToggleButton>
              <ToggleButton
                id="other"
                className="new-order-choice__part"
                data-testid="pickup-other"
              >
                {tr("Another address", "عنوان آخر")}
              </ToggleButton>
            </ToggleButtonGroup>
            {form.pickupOther ? (
              <>
                <TextField
                  label={tr("Pickup address this time", "عنوان الاستلام هذه المرة")}
                  value={form.pickup}
                  onChange={(pickup) => change({ pickup })}
                  maxLength={500}
                  enterKeyHint="next"
                  isDisabled={busy}
                  data-testid="pickup"
                />
                <PlaceFinder
                  address={form.pickup}
                  keyPrefix="pickup"
                  initialPoint={form.pickupPoint}
                  enabled={!busy}
                  onPoint={(pickupPoint) => change({ pickupPoint })}
                />
              </>
            ) : (
              <p className="new-order__saved-place q-text-body-large" data-testid="saved-place">
                {savedPlace ? (
                  <>
                    <bdi>{savedPlace.name}</bdi> · <bdi>{savedPlace.address}</bdi>
                  </>
                ) : (
                  tr(
                    "Your place saved with the delivery company",
                    "المكان المحفوظ لديك عند شركة التوصيل",
                  )
                )}
              </p>
            )}
          </FormSection>

          <FormSection title={tr("Delivery", "التوصيل")}>
            <Button
              variant="outlined"
              className="new-order__pick-saved"
              isDisabled={busy}
              onPress={() => void pickSaved()}
              data-testid="pick-saved"
            >
              {tr("Choose a saved address", "اختر عنوانًا محفوظًا")}
            </Button>
            {chosenSaved ? (
              <p
                className="new-order__note q-text-body-medium"
                role="status"
                data-testid="saved-chosen"
              >
                {tr("Filled in from the saved address “", "عُبّئت البيانات من العنوان المحفوظ «")}
                <bdi>{chosenSaved.label}</bdi>
                {tr("”.", "».")}
              </p>
            ) : null}
            <TextField
              label={tr("Delivery address", "عنوان التوصيل")}
              value={form.dropoff}
              onChange={dropoffEdited}
              maxLength={500}
              enterKeyHint="next"
              isDisabled={busy}
              data-testid="dropoff"
            />
            <div key={`dropoff-finder-${savedPicks}`} data-testid={`dropoff-finder-${savedPicks}`}>
              <PlaceFinder
                address={form.dropoff}
                keyPrefix="dropoff"
                initialPoint={form.dropoffPoint}
                fromSaved={savedPicks > 0}
                enabled={!busy}
                onPoint={dropoffPointTold}
              />
            </div>
            {zones.length > 0 ? (
              <Select
                className="new-order-zone"
                selectedKey={form.zoneId ?? AUTO_ZONE}
                onSelectionChange={(key) =>
                  change({ zoneId: key === AUTO_ZONE || key === null ? undefined : String(key) })
                }
                isDisabled={busy}
              >
                <Label className="new-order-zone__label q-text-body-medium">
                  {tr("Area", "المنطقة")}
                </Label>
                <AriaButton className="new-order-zone__button" data-testid="zone">
                  <SelectValue className="new-order-zone__value" />
                  <span className="new-order-zone__arrow" aria-hidden="true">
                    ▾
                  </span>
                </AriaButton>
                <Popover className="new-order-zone__popover">
                  <ListBox className="new-order-zone__list">
                    <ListBoxItem
                      id={AUTO_ZONE}
                      className="new-order-zone__item"
                      data-testid="zone-auto"
                    >
                      {tr("From the address", "تلقائي من العنوان")}
                    </ListBoxItem>
                    {zones.map((zone) => (
                      <ListBoxItem
                        key={zone.id}
                        id={zone.id}
                        textValue={zone.name}
                        className="new-order-zone__item"
                        data-testid={`zone-${zone.id}`}
                      >
                        <bdi>{zone.name}</bdi>
                      </ListBoxItem>
                    ))}
                  </ListBox>
                </Popover>
              </Select>
            ) : null}
          </FormSection>

          <FormSection title={tr("Receiver", "المستلم")}>
            <FieldRow>
              <TextField
                label={tr("Receiver's name", "اسم المستلم")}
                value={form.receiver}
                onChange={(receiver) => change({ receiver })}
                maxLength={200}
                enterKeyHint="next"
                isDisabled={busy}
                data-testid="receiver"
              />
              <TextField
                label={tr("Receiver's mobile number", "رقم موبايل المستلم")}
                hint={tr("11 digits starting with 01", "11 رقمًا يبدأ بـ 01")}
                value={form.receiverPhone}
                onChange={phoneField.onChange}
                inputRef={phoneField.inputRef}
                ltr
                type="tel"
                inputMode="tel"
                enterKeyHint="next"
                isDisabled={busy}
                data-testid="receiver-phone"
              />
            </FieldRow>
          </FormSection>

          <FormSection title={tr("Amounts", "المبالغ")}>
            <FieldRow>
              <TextField
                label={tr("Order value in EGP", "قيمة الطلب بالجنيه")}
                value={form.orderValue}
                onChange={valueField.onChange}
                inputRef={valueField.inputRef}
                ltr
                inputMode="decimal"
                enterKeyHint="next"
                isDisabled={busy}
                data-testid="order-value"
              />
              <TextField
                label={tr(
                  "Cash to collect from the receiver, in EGP",
                  "المطلوب تحصيله من المستلم بالجنيه",
                )}
                hint={tr("0 if already paid", "0 إذا كان مدفوعًا")}
                value={form.cash}
                onChange={cashField.onChange}
                inputRef={cashField.inputRef}
                ltr
                inputMode="decimal"
                enterKeyHint="next"
                isDisabled={busy}
                data-testid="cash"
              />
            </FieldRow>
          </FormSection>

          <AriaTextField
            className="q-text-field new-order__notes"
            value={form.notes}
            onChange={(notes) => change({ notes })}
            maxLength={1000}
            isDisabled={busy}
          >
            <div className="q-text-field__box">
              <TextArea
                className="q-text-field__input new-order__notes-input"
                rows={4}
                placeholder=" "
                dir="auto"
                data-testid="notes"
              />
              <Label className="q-text-field__label">
                {tr("Notes for the driver (optional)", "ملاحظات للسائق (اختياري)")}
              </Label>
            </div>
          </AriaTextField>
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
            onPress={() => void submit()}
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
        {chooser.sheet}
      </ScreenBody>
    </Screen>
  );
}
