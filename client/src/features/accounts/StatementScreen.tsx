import { MinimalScreen } from "../../shared/blocks/MinimalScreen";

export function StatementScreen({ week: _week }: { week: string | undefined }) {
  return <MinimalScreen english="Weekly statement" arabic="الكشف الأسبوعي" />;
}
