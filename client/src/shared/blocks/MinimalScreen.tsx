import { useTr } from "../../container/containerContext";
import { Screen } from "./Screen";
import { ScreenBar } from "./ScreenBar";
import { ScreenBody } from "./ScreenBody";

/** A screen whose content comes later: its bar title only, so the route table is complete. */
export function MinimalScreen({ english, arabic }: { english: string; arabic: string }) {
  const tr = useTr();
  return (
    <Screen bar={<ScreenBar title={tr(english, arabic)} />}>
      <ScreenBody>{null}</ScreenBody>
    </Screen>
  );
}
