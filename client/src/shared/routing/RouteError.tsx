import { Button } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import { sharedTexts } from "../../locale/sharedTexts";
import { FormMessage } from "../blocks/FormMessage";
import { Screen } from "../blocks/Screen";
import { ScreenBody } from "../blocks/ScreenBody";

/**
 * Shown in place of a screen that failed to load or to draw (for instance a screen's code that is
 * gone because the app was updated while open). Trying again loads the app afresh.
 */
export function RouteError() {
  const tr = useTr();
  return (
    <Screen>
      <ScreenBody>
        <FormMessage isError text={tr(...sharedTexts.somethingWentWrong)} />
        <Button
          variant="filled"
          data-testid="route-error-retry"
          onPress={() => window.location.reload()}
        >
          {tr(...sharedTexts.tryAgain)}
        </Button>
      </ScreenBody>
    </Screen>
  );
}
