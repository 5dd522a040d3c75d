import { Button } from "@quorvo/ui";
import { useTr } from "../container/containerContext";
import { Screen } from "../shared/blocks/Screen";
import { ScreenBar } from "../shared/blocks/ScreenBar";
import { ScreenBody } from "../shared/blocks/ScreenBody";
import { paths } from "../shared/paths";
import { useGo } from "../shared/useGo";

/** The page for a location no route matches; its one action goes to "/", which the redirect sorts out. */
export function NotFoundScreen() {
  const tr = useTr();
  const go = useGo();
  return (
    <Screen bar={<ScreenBar title={tr("Page not found", "الصفحة غير موجودة")} />}>
      <ScreenBody>
        <Button variant="filled" onPress={() => go(paths.start)}>
          {tr("Go to the start", "الذهاب إلى البداية")}
        </Button>
      </ScreenBody>
    </Screen>
  );
}
