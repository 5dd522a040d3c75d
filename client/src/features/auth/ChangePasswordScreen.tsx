import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function ChangePasswordScreen({ voluntary: _voluntary }: { voluntary: boolean }) {
  return <MinimalScreen english="Change password" arabic="تغيير كلمة المرور" />;
}
