import { Button } from "@quorvo/ui";
import { useContainer, useLanguage } from "../../container/containerContext";
import { otherLanguageName } from "../../locale/locale";

/** Shows the name of the other language, so the user sees what pressing it gives. */
export function LanguageButton({ onPrimary = true }: { onPrimary?: boolean }) {
  const { locale } = useContainer();
  const language = useLanguage();
  return (
    <Button
      variant="text"
      onPrimary={onPrimary}
      data-testid="language"
      onPress={() => locale.getState().toggle()}
      // The label is in the other language: say so to screen readers.
      lang={language === "en" ? "ar" : "en"}
    >
      {otherLanguageName(language)}
    </Button>
  );
}
