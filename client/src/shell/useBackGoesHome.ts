import { goBack } from "../platform/backButton";
import { paths } from "../shared/paths";
import { useGo } from "../shared/useGo";
import { useSystemBack } from "../shared/useSystemBack";

/**
 * On every signed-in page but home, the system's back (the browser's button, Android's back)
 * goes home instead of leaving the app; on home it leaves. An overlay in front closes first, and
 * a page, dialog or sheet that gives back a meaning of its own holds it above this.
 */
export function useBackGoesHome(location: string): void {
  const go = useGo();
  useSystemBack(
    () => {
      goBack(document, true, { historyBack: () => go(paths.home), leave: () => {} });
    },
    location !== paths.home,
    "frame",
  );
}
