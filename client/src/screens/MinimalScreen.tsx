import { useTr } from "../app/containerContext";
import { Screen } from "./common/Screen";
import { ScreenBar } from "./common/ScreenBar";
import { ScreenBody } from "./common/ScreenBody";

/** A screen whose content comes later: its bar title only, so the route table is complete. */
export function MinimalScreen({ english, arabic }: { english: string; arabic: string }) {
  const tr = useTr();
  return (
    <Screen bar={<ScreenBar title={tr(english, arabic)} />}>
      <ScreenBody>{null}</ScreenBody>
    </Screen>
  );
}
