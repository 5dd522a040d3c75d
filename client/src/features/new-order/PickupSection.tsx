/*
 * Lets the client choose between the saved pickup place and another address for this order. The
 * choice lives in the form as `pickupOther`, which decides whether the address field and its
 * finder are mounted or a line about the saved place is shown. Edits go to the shared form through
 * `change`; the saved place is only displayed and is not copied into the form.
 */
import type { ClientOrderListSavedPlace } from "@quorvo/api";
import { SegmentedChoice, TextField } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { FormSection } from "../../shared/blocks/FormSection";
import { PlaceFinder } from "../places/PlaceFinder";
import type { NewOrderFormState } from "./useNewOrderForm";

export interface PickupSectionProps {
  order: NewOrderFormState;
  /** The client's place kept by the delivery company, once the order list has it. */
  savedPlace: ClientOrderListSavedPlace | undefined;
}

/** Where the delivery is picked up: the client's saved place, or another address this time. */
export function PickupSection({ order, savedPlace }: PickupSectionProps) {
  const tr = useTr();
  const { form, change, busy } = order;
  const title = tr("Pick up from", "الاستلام من");
  // Switching the choice, either way, clears `pickupPoint`, so a point found earlier does not
  // outlive the switch. The typed `pickup` text stays and is there again on switching back;
  // `orderBody` leaves it out while the saved place is chosen. Without a `savedPlace`, as before
  // the order list arrives, a general sentence stands in for the name and address.
  return (
    <FormSection title={title}>
      <SegmentedChoice
        className="new-order__pickup-choice"
        aria-label={title}
        dense
        options={[
          {
            id: "saved",
            label: tr("Saved place", "المكان المحفوظ"),
            "data-testid": "pickup-saved",
          },
          { id: "other", label: tr("Another address", "عنوان آخر"), "data-testid": "pickup-other" },
        ]}
        value={form.pickupOther ? "other" : "saved"}
        onChange={(chosen) => change({ pickupOther: chosen === "other", pickupPoint: undefined })}
        isDisabled={busy}
        data-testid="pickup-choice"
      />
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
            tr("Your place saved with the delivery company", "المكان المحفوظ لديك عند شركة التوصيل")
          )}
        </p>
      )}
    </FormSection>
  );
}
