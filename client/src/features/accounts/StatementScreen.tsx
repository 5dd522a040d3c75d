/*
 * Decides whether the signed-in client may see the statement, then loads the requested week and
 * hands it to StatementWeek. The outer component draws the frame, the permission result and the
 * Home button, while the inner one does the fetching and chooses between error, spinner and
 * statement. Home sits outside both choices, so it stays usable after a refusal or a failed load.
 */
import { Button, Spinner } from "@quorvo/ui";
import { useApi, useContainer, useSession, useTr } from "../../container/containerContext";
import { seesStatement } from "../../session/permissions";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { useProvider } from "../../shared/useProvider";
import { AccountsPagesChips } from "./AccountsPagesChips";
import { invalidateOwnStatement, ownStatementProvider } from "./accounts";
import { StatementWeek } from "./StatementWeek";
import "./accounts.css";
import { sharedTexts } from "../../locale/sharedTexts";

/**
 * One Saturday-to-Friday week of the client's account with the delivery company. The week is
 * the route's `week` query text, passed to the server as it came; none means the current week.
 */
export function StatementScreen({ week }: { week: string | undefined }) {
  const tr = useTr();
  const go = useGo();
  const session = useSession();
  // The kind is tested first because seesStatement needs the session's me.
  const allowed = session.kind === "signedIn" && seesStatement(session.me);
  return (
    <Screen bar={<ScreenBar title={tr("Statement", "كشف الحساب")} />}>
      <ScreenBody>
        {allowed ? (
          <>
            <AccountsPagesChips shown="statement" />
            <StatementOfWeek week={week} />
          </>
        ) : (
          <p className="accounts-note">{tr(...sharedTexts.notAllowed)}</p>
        )}
        <div className="statement-home">
          <Button data-testid="statement-home" onPress={() => go(paths.home)}>
            {tr("Home", "الرئيسية")}
          </Button>
        </div>
      </ScreenBody>
    </Screen>
  );
}

/**
 * Kept apart from the screen because hooks cannot be called conditionally: mounting this component
 * only for allowed clients is what keeps a refused one from sending a request.
 */
function StatementOfWeek({ week }: { week: string | undefined }) {
  const tr = useTr();
  const { queryClient } = useContainer();
  const api = useApi();
  const statement = useProvider(ownStatementProvider(api, week));
  // The error is looked at before the data, so the message wins if both are present. Refresh
  // invalidates the same week key that was loaded, which makes the watched query fetch again.
  if (statement.error !== undefined) {
    return (
      <FormMessage
        isError
        text={tr(
          "The statement could not be loaded. Try again.",
          "تعذر تحميل كشف الحساب. حاول مرة أخرى.",
        )}
        retry={
          <Button
            variant="outlined"
            data-testid="statement-retry"
            onPress={() => void invalidateOwnStatement(queryClient, week)}
          >
            {tr("Refresh", "تحديث")}
          </Button>
        }
      />
    );
  }
  if (statement.data === undefined) {
    return <Spinner label={tr(...sharedTexts.loading)} className="accounts-progress" />;
  }
  return <StatementWeek statement={statement.data} />;
}
