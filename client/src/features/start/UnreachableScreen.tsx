/*
 * Draws a fixed alert sentence and two buttons that hand the decision to the container's session
 * object: retry checks again, signOut gives the session up. The screen keeps no state and does not
 * read the session's value, so a press by itself changes nothing drawn here.
 */
import { Button } from "@quorvo/ui";
import { useContainer, useTr } from "../../container/containerContext";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import "./startScreens.css";
import { sharedTexts } from "../../locale/sharedTexts";

/** The stored session could not be checked: try again, or give it up and sign out. */
export function UnreachableScreen() {
  const tr = useTr();
  // The handlers drop the results of retry and signOut with void, so neither progress nor an
  // outcome is shown by this component.
  const { session } = useContainer();
  return (
    <Screen bar={<ScreenBar title={tr("Quorvo Brannik · Clients", "Quorvo Brannik · العملاء")} />}>
      <ScreenBody>
        <p className="q-text-title-large status-sentence" role="alert">
          {tr("No internet connection. Try again.", "لا يوجد اتصال بالإنترنت. حاول مرة أخرى.")}
        </p>
        <div className="start-actions">
          <Button variant="filled" data-testid="retry" onPress={() => void session.retry()}>
            {tr(...sharedTexts.tryAgain)}
          </Button>
          <Button
            variant="outlined"
            data-testid="unreachable-sign-out"
            onPress={() => void session.signOut()}
          >
            {tr("Sign out", "خروج")}
          </Button>
        </div>
      </ScreenBody>
    </Screen>
  );
}
