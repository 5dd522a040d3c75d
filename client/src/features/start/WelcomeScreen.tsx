/*
 * Draws the signed-out entry page in two layers. WelcomeView takes the translator, message,
 * language button and handlers as props and uses no container hook itself, so it can also be
 * rendered to static markup; WelcomeScreen supplies those props from the running app. Once
 * mounted, WelcomeScreen also replays presses made on the static copy.
 */
import { Button, QuorvoPageHeader } from "@quorvo/ui";
import { type ReactNode, useEffect } from "react";
import { useSession, useTr } from "../../container/containerContext";
import type { SignedOutReason } from "../../session/sessionTypes";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { LanguageButton } from "../../shared/blocks/LanguageButton";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";
import { pressStartPressesAgain } from "./startPresses";
import "./startScreens.css";

type Tr = (english: string, arabic: string) => string;

/**
 * Returns undefined for "none", which makes WelcomeView leave the message block out altogether.
 */
function reasonMessage(tr: Tr, reason: SignedOutReason): string | undefined {
  switch (reason) {
    case "notAClient":
      return tr(
        "This app is for delivery companies' clients. Your account is not a client account.",
        "هذا التطبيق لعملاء شركات التوصيل. حسابك ليس حساب عميل.",
      );
    case "sessionEnded":
      return tr("Your session ended. Sign in again.", "انتهت جلستك. سجّل الدخول مرة أخرى.");
    case "none":
      return undefined;
  }
}

function Steps({ tr }: { tr: Tr }) {
  // Each text is also its row's React key, so the three must differ from one another in both
  // languages.
  const steps = [
    tr(
      "Sign up with the invitation code your delivery company gave you.",
      "سجّل برمز الدعوة الذي أعطتك إياه شركة التوصيل.",
    ),
    tr("The company reviews your request and accepts it.", "تراجع الشركة طلبك وتوافق عليه."),
    tr("Request a delivery and follow it until it arrives.", "اطلب توصيلة وتابعها حتى تصل."),
  ];
  return (
    <ol className="welcome-steps">
      {steps.map((text, index) => (
        <li key={text} className="welcome-steps__row">
          <span className="welcome-steps__number q-text-label-medium" aria-hidden="true">
            {index + 1}
          </span>
          <span className="welcome-steps__text q-text-body-large">{text}</span>
        </li>
      ))}
    </ol>
  );
}

export interface WelcomeViewProps {
  tr: Tr;
  /** Why the last session ended, when it ended on its own. */
  message?: string;
  /**
   * Passed in as a node because the build gives a plain view fixed to Arabic, while the app gives
   * the working button.
   */
  languageButton: ReactNode;
  /**
   * Both handlers are optional: welcomeShellMarkup passes none, as static markup carries no
   * handlers.
   */
  onSignUp?: () => void;
  onSignIn?: () => void;
}

/** The welcome screen as it looks; index.html also carries it, drawn at build time. */
export function WelcomeView({ tr, message, languageButton, onSignUp, onSignIn }: WelcomeViewProps) {
  // The data-testid values of the buttons do real work: showWelcomeShell notes them on the root,
  // joined by spaces, and pressStartPressesAgain finds the buttons by them. An id must therefore
  // hold no space and stay unique on the screen.
  return (
    <Screen>
      <ScreenBody
        header={
          <QuorvoPageHeader
            topLine={tr("Quorvo Brannik", "كورفو برانيك")}
            title={tr("Welcome", "أهلًا بك")}
            subtitle={
              <p className="q-text-body-large welcome-intro">
                {tr(
                  "If a delivery company gave you an invitation code, sign up with it to become their client. If you have an account, sign in.",
                  "إذا أعطتك شركة توصيل رمز دعوة، سجّل به لتصبح عميلًا لديها. إذا كان لديك حساب، سجّل الدخول.",
                )}
              </p>
            }
            trailing={languageButton}
          />
        }
      >
        {message ? <FormMessage text={message} isError data-testid="welcome-message" /> : null}
        <div className="start-actions">
          <Button variant="filled" data-testid="go-sign-up" onPress={onSignUp}>
            {tr("Sign up with an invitation code", "التسجيل برمز دعوة")}
          </Button>
          <Button variant="outlined" data-testid="go-sign-in" onPress={onSignIn}>
            {tr("Sign in", "تسجيل الدخول")}
          </Button>
        </div>
        <Steps tr={tr} />
      </ScreenBody>
    </Screen>
  );
}

export function WelcomeScreen() {
  const tr = useTr();
  const go = useGo();
  const session = useSession();
  // Only a signedOut session has a reason to read; for other kinds the screen draws without a
  // message.
  const message = session.kind === "signedOut" ? reasonMessage(tr, session.reason) : undefined;
  // Waits for an effect because the buttons must be in the page before they can be clicked. A
  // noted "go-sign-up" becomes a click that ends in go(paths.signUp). The note is removed before
  // the clicks, so running the effect again presses nothing.
  useEffect(() => pressStartPressesAgain(), []);
  return (
    <WelcomeView
      tr={tr}
      message={message}
      languageButton={<LanguageButton />}
      onSignUp={() => go(paths.signUp)}
      onSignIn={() => go(paths.signIn)}
    />
  );
}
