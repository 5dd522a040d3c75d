import { Button } from "@quorvo/ui";
import { useTr } from "../app/containerContext";
import { useGo } from "../app/useGo";
import { Screen } from "./common/Screen";
import { ScreenBar } from "./common/ScreenBar";
import { ScreenBody } from "./common/ScreenBody";

/** The page for a location no route matches; its one action goes to "/", which the redirect sorts out. */
export function NotFoundScreen() {
  const tr = useTr();
  const go = useGo();
  return (
    <Screen bar={<ScreenBar title={tr("Page not found", "الصفحة غير موجودة")} />}>
      <ScreenBody>
        <Button variant="filled" onPress={() => go("/")}>
          {tr("Go to the start", "الذهاب إلى البداية")}
        </Button>
      </ScreenBody>
    </Screen>
  );
}
