import { type CreateClientOrderRequest, QuorvoApiException } from "@quorvo/api";
import { Button, TextField } from "@quorvo/ui";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useApi, useLanguage, useTr } from "../../container/containerContext";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { pick } from "../../shared/locale/locale";
import { useMounted } from "../../shared/useMounted";
import { clip } from "./clip";
import { saveAddressMutation } from "./places";
import { saveFailureText } from "./savedAddressFailureText";
import "./places.css";

type Failure = { kind: "empty" } | { kind: "refused"; error: QuorvoApiException };

/** The offer to keep the drop-off of the order just sent, for the next orders. */
export function SaveAddress({ sent }: { sent: CreateClientOrderRequest }) {
  const tr = useTr();
  const language = useLanguage();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const api = useApi();
  const saving = useMutation(saveAddressMutation(api, queryClient));
  const [label, setLabel] = useState(() => clip(sent.receiver.name));
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState<Failure>();

  async function save() {
    const name = clip(label.trim());
    if (name === "") {
      setFailure({ kind: "empty" });
      return;
    }
    setFailure(undefined);
    try {
      await saving.mutateAsync({
        label: name,
        address: sent.dropoff.address,
        ...(sent.dropoff.location ? { location: sent.dropoff.location } : {}),
        receiverName: sent.receiver.name,
        receiverPhone: sent.receiver.phone,
      });
      if (mounted.current) setSaved(true);
    } catch (error) {
      if (!(error instanceof QuorvoApiException)) throw error;
      if (mounted.current) setFailure({ kind: "refused", error });
    }
  }

  if (saved) {
    return (
      <p className="save-address__done q-text-body-large" role="status" data-testid="address-saved">
        {tr(
          "Saved. You can choose it the next time you ask for a delivery.",
          "تم الحفظ. يمكنك اختياره عندما تطلب توصيلًا في المرة القادمة.",
        )}
      </p>
    );
  }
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
      <Button
        variant="outlined"
        isDisabled={busy}
        onPress={() => void save()}
        data-testid="save-address"
      >
        {busy ? tr("Saving…", "جارٍ الحفظ…") : tr("Save the address", "احفظ العنوان")}
      </Button>
    </section>
  );
}
