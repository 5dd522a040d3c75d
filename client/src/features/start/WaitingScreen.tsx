/*
 * Tells a client that the company has yet to accept them, naming the company when the session
 * knows it. The session's value only picks the wording, while the two buttons act through the
 * container's session object, to sign in or to go back to the start. Nothing here asks the server
 * whether the approval has come.
 */
import { Button } from "@quorvo/ui";
import { useContainer, useSession, useTr } from "../../container/containerContext";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { isolated } from "../../shared/format/isolated";
import "./startScreens.css";

/** A new client waits for the delivery company's approval. */
export function WaitingScreen() {
  const tr = useTr();
  // Renamed because the value from useSession takes the name session below: the notifier is for
  // acting, the value for reading.
  const { session: notifier } = useContainer();
  const session = useSession();
  // The kind is checked first because only that kind is known to carry a name; any other leaves it
  // undefined and the screen still draws.
  const companyName = session.kind === "waitingForApproval" ? session.companyName : undefined;
  // An empty name counts as missing too. The name goes to isolated apart from the sentence, so
  // each translation keeps its own place for {}.
  const first = companyName
    ? isolated(
        tr(
          "Your request reached {}. You can sign in and ask for deliveries once the company accepts you.",
          "وصل طلبك إلى {}. ستتمكن من الدخول وطلب التوصيل بعد أن تقبلك الشركة.",
        ),
        companyName,
      )
    : tr(
        "The delivery company has not accepted you yet. You can sign in and ask for deliveries once it does.",
        "لم تقبلك شركة التوصيل بعد. ستتمكن من الدخول وطلب التوصيل بعد أن تقبلك.",
      );
  return (
    <Screen bar={<ScreenBar title={tr("Waiting for approval", "بانتظار الموافقة")} />}>
      <ScreenBody>
        <p className="q-text-title-large" data-testid="waiting-text">
          {first}
        </p>
        <p className="q-text-body-large">
          {tr(
            "Try signing in later with the same mobile number and password.",
            "جرّب تسجيل الدخول لاحقًا بنفس رقم الموبايل وكلمة المرور.",
          )}
        </p>
        <div className="start-actions">
          <Button
            variant="filled"
            data-testid="waiting-sign-in"
            onPress={() => notifier.toSignIn()}
          >
            {tr("Sign in", "تسجيل الدخول")}
          </Button>
          <Button variant="outlined" onPress={() => notifier.backToStart()}>
            {tr("Back to the start", "العودة إلى البداية")}
          </Button>
        </div>
      </ScreenBody>
    </Screen>
  );
}
