import { useSearchParams } from "react-router";
import { StatementScreen } from "./StatementScreen";

/** The statement of the week in the query ("?week=…"), or of the current week without one. */
export function StatementRoute() {
  const [query] = useSearchParams();
  return <StatementScreen week={query.get("week") ?? undefined} />;
}
