import { SnackBarHost } from "@quorvo/ui";
import { I18nProvider } from "react-aria-components";
import { renderToStaticMarkup } from "react-dom/server";
import { pick } from "../../locale/locale";
import { RECORDS_DATABASE, RECORDS_STORE } from "../../platform/tokenStorage/indexedDbRecords";
import { entryRecordName } from "../../platform/tokenStorage/webEncryptedStorage";
import { STORED_SESSION_MARK } from "../../session/storedSessionMark";
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from "../../session/tokenStore";
import { LanguageButtonView } from "../../shared/blocks/LanguageButton";
import { paths, pathTable } from "../../shared/paths";
import { showWelcomeShell, type WelcomeShellFacts } from "./showWelcomeShell";
import { START_PRESSES_ATTRIBUTE } from "./startPresses";
import { WelcomeView } from "./WelcomeScreen";

/**
 * The welcome screen of a start with nothing stored, as the app's first render draws it: the
 * build puts it into index.html, so that a first visit paints it before any script has run.
 * It is in Arabic, the language of every start, and it is the app's whole tree at that point
 * (the screen and the snack bars' live region), so the app's render replaces it unchanged.
 */
export function welcomeShellMarkup(): string {
  return renderToStaticMarkup(
    <I18nProvider locale="ar">
      <WelcomeView
        tr={(english, arabic) => pick("ar", english, arabic)}
        languageButton={<LanguageButtonView language="ar" />}
      />
      <SnackBarHost />
    </I18nProvider>,
  );
}

/** The facts index.html's start script works with, taken from the modules that own them. */
export const welcomeShellFacts: WelcomeShellFacts = {
  welcomePaths: [paths.start, pathTable.welcome.pattern],
  templateId: "welcome-shell",
  appCodeId: "app-code",
  database: RECORDS_DATABASE,
  store: RECORDS_STORE,
  tokenRecords: [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map(entryRecordName),
  pressesAttribute: START_PRESSES_ATTRIBUTE,
  sessionMark: STORED_SESSION_MARK,
};

export { showWelcomeShell };
