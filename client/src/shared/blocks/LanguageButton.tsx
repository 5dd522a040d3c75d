import { Button } from "@quorvo/ui";
import { useContainer, useLanguage } from "../../container/containerContext";
import { type LanguageCode, otherLanguageName } from "../../locale/locale";

export interface LanguageButtonViewProps {
  /** The language shown now; the button names the other one. */
  language: LanguageCode;
  onPrimary?: boolean;
  onToggle?: () => void;
}

/** Shows the name of the other language, so the user sees what pressing it gives. */
export function LanguageButtonView({
  language,
  onPrimary = true,
  onToggle,
}: LanguageButtonViewProps) {
  return (
    <Button
      variant="text"
      onPrimary={onPrimary}
      data-testid="language"
      onPress={onToggle}
      // The label is in the other language: say so to screen readers.
      lang={language === "en" ? "ar" : "en"}
    >
      {otherLanguageName(language)}
    </Button>
  );
}

/** The language switch of the app's bars and headers. */
export function LanguageButton({ onPrimary = true }: { onPrimary?: boolean }) {
  const { locale } = useContainer();
  const language = useLanguage();
  return (
    <LanguageButtonView
      language={language}
      onPrimary={onPrimary}
      onToggle={() => locale.getState().toggle()}
    />
  );
}
