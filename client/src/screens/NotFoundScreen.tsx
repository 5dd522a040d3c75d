import { useTr } from "../app/containerContext";
import { useGo } from "../app/useGo";

/** The router's stock page for a location no route matches; its one action goes to "/". */
export function NotFoundScreen() {
  const tr = useTr();
  const go = useGo();
  return (
    <main className="minimal-screen">
      <h1>{tr("Page not found", "الصفحة غير موجودة")}</h1>
      <button type="button" onClick={() => go("/")}>
        {tr("Go to the start", "الذهاب إلى البداية")}
      </button>
    </main>
  );
}
