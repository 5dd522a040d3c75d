import { Button } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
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
        <FormMessage
          isError
          text={tr("Something went wrong. Try again.", "حدث خطأ. حاول مرة أخرى.")}
        />
        <Button
          variant="filled"
          data-testid="route-error-retry"
          onPress={() => window.location.reload()}
        >
          {tr("Try again", "حاول مرة أخرى")}
        </Button>
      </ScreenBody>
    </Screen>
  );
}
