/*
 * Lets the client say where the delivery goes: an address picked from the saved ones or typed, a
 * point for it and, when zones exist, an area. The area goes through `change`, but the address and
 * the point go through `saved`, which also tracks the chosen saved address. What a pick fills in
 * comes back to the fields through `order`.
 */
import type { ZoneChoiceListZonesItem } from "@quorvo/api";
import { Button, Select, TextField } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { FormSection } from "../../shared/blocks/FormSection";
import { PlaceFinder } from "../places/PlaceFinder";
import { useSavedAddressChooser } from "../places/SavedAddressesSheet";
import type { NewOrderFormState } from "./useNewOrderForm";

/** No zone chosen: the delivery area is worked out from the address. */
const AUTO_ZONE = "";

export interface DropoffSectionProps {
  order: NewOrderFormState;
  /** The delivery company's areas; the choice shows only when there are some. */
  zones: readonly ZoneChoiceListZonesItem[];
}

/** Where the delivery goes: a saved address or a written one, its point, and its area. */
export function DropoffSection({ order, zones }: DropoffSectionProps) {
  const tr = useTr();
  const chooser = useSavedAddressChooser();
  const { form, change, busy, saved } = order;

  // Waits until the sheet gives its answer. An answer without an address leaves the form as it
  // was, so nothing typed is lost.
  async function pickSaved() {
    const chosen = await chooser.choose();
    if (chosen) saved.fillFromSaved(chosen);
  }

  // The finder's key carries `saved.picks`: when that goes from 0 to 1, React discards the finder
  // with its state and mounts another that starts from the filled-in point. Without the key, the
  // finder would keep its state from the address before. The area list turns `AUTO_ZONE` into an
  // undefined `zoneId` and back, so the form itself holds either a real zone id or none.
  // `textValue` gives the name as plain text because the label is an element.
  return (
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
      {saved.chosen ? (
        <p className="new-order__note q-text-body-medium" role="status" data-testid="saved-chosen">
          {tr("Filled in from the saved address “", "عُبّئت البيانات من العنوان المحفوظ «")}
          <bdi>{saved.chosen.label}</bdi>
          {tr("”.", "».")}
        </p>
      ) : null}
      <TextField
        label={tr("Delivery address", "عنوان التوصيل")}
        value={form.dropoff}
        onChange={saved.dropoffEdited}
        maxLength={500}
        enterKeyHint="next"
        isDisabled={busy}
        data-testid="dropoff"
      />
      <div key={`dropoff-finder-${saved.picks}`} data-testid={`dropoff-finder-${saved.picks}`}>
        <PlaceFinder
          address={form.dropoff}
          keyPrefix="dropoff"
          initialPoint={form.dropoffPoint}
          fromSaved={saved.picks > 0}
          enabled={!busy}
          onPoint={saved.dropoffPointTold}
        />
      </div>
      {zones.length > 0 ? (
        <Select
          className="new-order__zone"
          label={tr("Area", "المنطقة")}
          options={[
            {
              id: AUTO_ZONE,
              label: tr("From the address", "تلقائي من العنوان"),
              "data-testid": "zone-auto",
            },
            ...zones.map((zone) => ({
              id: zone.id,
              label: <bdi>{zone.name}</bdi>,
              textValue: zone.name,
              "data-testid": `zone-${zone.id}`,
            })),
          ]}
          value={form.zoneId ?? AUTO_ZONE}
          onChange={(zoneId) => change({ zoneId: zoneId === AUTO_ZONE ? undefined : zoneId })}
          isDisabled={busy}
          data-testid="zone"
        />
      ) : null}
      {chooser.sheet}
    </FormSection>
  );
}
