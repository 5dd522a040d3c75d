import { BrandSymbol, Spinner, tokenVar } from "@quorvo/ui";
import { useTr } from "../../container/containerContext";
import "./startScreens.css";
import { sharedTexts } from "../../locale/sharedTexts";

/** Shown while the stored session is checked: the symbol and a spinner, nothing to press. */
export function LoadingScreen() {
  const tr = useTr();
  return (
    <main className="loading-screen">
      <BrandSymbol size={72} color={tokenVar("accent")} />
      <Spinner label={tr(...sharedTexts.loading)} onPrimary />
    </main>
  );
}
