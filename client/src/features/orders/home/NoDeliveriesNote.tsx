import { useTr } from "../../../container/containerContext";

/** Shown to a user who may neither request nor follow deliveries. */
export function NoDeliveriesNote() {
  const tr = useTr();
  return (
    <p className="home-note q-text-body-large">
      {tr(
        "Your account does not request or follow deliveries. Ask your account's owner.",
        "حسابك لا يطلب التوصيل ولا يتابعه. اسأل صاحب الحساب لدى عميلك.",
      )}
    </p>
  );
}
