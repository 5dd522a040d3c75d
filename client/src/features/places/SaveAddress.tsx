/*
 * Offers to save the address of an order under a name the user can edit, and replaces the whole
 * form with a confirmation once the server accepts. The name starts as the receiver's name, is
 * checked here for being empty, and then goes out with the address and receiver taken from the
 * order. An empty name and a refusal by the server end up in the same message line, with the empty
 * name taking precedence.
 */
import { type CreateClientOrderRequest, QuorvoApiException } from "@quorvo/api";
import { Button, TextField } from "@quorvo/ui";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { pick } from "../../locale/locale";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { clip } from "./clip";
import { saveAddressMutation } from "./places";
import { saveFailureText } from "./savedAddressFailureText";
import "./places.css";
import { userAction } from "../../shared/userAction";

/** The offer to keep the drop-off of the order just sent, for the next orders. */
export function SaveAddress({ sent }: { sent: CreateClientOrderRequest }) {
  const tr = useTr();
  const language = useLanguage();
  const queryClient = useQueryClient();
  const api = useApi();
  const saving = useMutation(saveAddressMutation(api, queryClient));
  // Filled from the receiver once, on the first render; later changes of `sent` do not overwrite
  // what the user typed.
  const [label, setLabel] = useState(() => clip(sent.receiver.name));
  // A name is needed; the server's refusal is the mutation's.
  const [unnamed, setUnnamed] = useState(false);
  // Only errors of the API have a text for the user. Anything else is thrown while rendering, so
  // that it reaches an error boundary instead of being shown as a refusal.
  if (saving.error && !(saving.error instanceof QuorvoApiException)) throw saving.error;
  const failure = unnamed
    ? ({ kind: "empty" } as const)
    : saving.error instanceof QuorvoApiException
      ? ({ kind: "refused", error: saving.error } as const)
      : undefined;

  function save() {
    // Trimmed before clipping, so that spaces at the start do not use up the allowed length.
    const name = clip(label.trim());
    // Set on each attempt, so a valid name also clears the earlier complaint. A label of three
    // spaces trims to nothing and stops here, without a request.
    setUnnamed(name === "");
    if (name === "") return;
    // The `location` key is left out altogether when the order had no point, rather than being
    // sent as undefined.
    saving.mutate(
      userAction({
        label: name,
        address: sent.dropoff.address,
        ...(sent.dropoff.location ? { location: sent.dropoff.location } : {}),
        receiverName: sent.receiver.name,
        receiverPhone: sent.receiver.phone,
      }),
    );
  }

  if (saving.isSuccess) {
    return (
      <p className="save-address__done q-text-body-large" role="status" data-testid="address-saved">
        {tr(
          "Saved. You can choose it the next time you ask for a delivery.",
          "تم الحفظ. يمكنك اختياره عندما تطلب توصيلًا في المرة القادمة.",
        )}
      </p>
    );
  }
  // Turns off both the field and the button, so the name cannot change and no second save can
  // start while one runs.
  const busy = saving.isPending;
  return (
    <section className="save-address" aria-labelledby="save-address-question">
      <p id="save-address-question" className="save-address__question q-text-title-medium">
        {tr(
          "Save this delivery address to choose it next time?",
          "هل تريد حفظ عنوان التوصيل هذا لتختاره في المرة القادمة؟",
        )}
      </p>
      <p className="save-address__address q-text-body-large">
        <bdi>{sent.dropoff.address}</bdi>
      </p>
      <TextField
        label={tr("Name for this address", "اسم لهذا العنوان")}
        hint={tr("For example: the customer's name and area", "مثلًا: اسم العميل والمنطقة")}
        value={label}
        onChange={setLabel}
        maxLength={100}
        isDisabled={busy}
        data-testid="save-label"
      />
      {failure ? (
        <FormMessage
          isError
          text={
            failure.kind === "empty"
              ? pick(language, "Fill in every field.", "املأ كل الحقول.")
              : saveFailureText(language, failure.error)
          }
          data-testid="save-message"
        />
      ) : null}
      <Button variant="outlined" isDisabled={busy} onPress={save} data-testid="save-address">
        {busy ? tr("Saving…", "جارٍ الحفظ…") : tr("Save the address", "احفظ العنوان")}
      </Button>
    </section>
  );
}
