/*
 * Builds the user's own page from the session alone, without a request of its own. The card with
 * the name, and with the client and company where the session carries them, depends on being
 * signed in. The actions below it do not: they are drawn in every session state, so sign-out stays
 * within reach when there is no card. Sign-out is called on the container's session object, while
 * the texts come from the value the session hook returns.
 */
import { Button, Card, colorRoleVar, QuorvoIcon, QuorvoIcons, tokenVar } from "@quorvo/ui";
import { useContainer, useSession, useTr } from "../../container/containerContext";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { paths } from "../../shared/paths";
import { useShellWide } from "../../shared/ShellScope";
import { useGo } from "../../shared/useGo";
import { useSystemBack } from "../../shared/useSystemBack";
import "./account.css";

/** Who is signed in, for which client and company; the password change and sign-out. */
export function AccountScreen() {
  const tr = useTr();
  const go = useGo();
  const wide = useShellWide();
  // The container's `session` is the object that acts, here for sign-out. It is renamed because
  // the next line uses the name `session` for the value to draw.
  const { session: notifier } = useContainer();
  const session = useSession();
  // The system's back leads to the same place as the Home button at the bottom, which a wide shell
  // leaves out.
  useSystemBack(() => go(paths.home));
  // Undefined for every kind but `signedIn`, which takes the card out and leaves the buttons.
  const me = session.kind === "signedIn" ? session.me : undefined;

  return (
    <Screen bar={<ScreenBar title={tr("My account", "حسابي")} />}>
      <ScreenBody>
        {me ? (
          <Card className="account-card q-stretch">
            <p className="q-text-body-small account-caption">{tr("Name", "الاسم")}</p>
            <p className="q-text-title-large account-name" data-testid="account-name">
              <bdi>{me.fullName}</bdi>
            </p>
            {me.clientName !== undefined ? (
              <>
                <p className="q-text-body-small account-caption">{tr("Client", "العميل")}</p>
                <p className="q-text-body-large account-line" data-testid="account-client">
                  <bdi>{me.clientName}</bdi>
                </p>
              </>
            ) : null}
            {me.companyName !== undefined ? (
              <>
                <p className="q-text-body-small account-caption">
                  {tr("Delivery company", "شركة التوصيل")}
                </p>
                <p className="q-text-body-large account-line" data-testid="account-company">
                  <bdi>{me.companyName}</bdi>
                </p>
              </>
            ) : null}
          </Card>
        ) : null}
        <div className="account-actions">
          <Button
            variant="filled"
            onPress={() => go(paths.accountPassword)}
            data-testid="change-password"
          >
            <QuorvoIcon icon={QuorvoIcons.lock} size={24} color={colorRoleVar("onPrimary")} />
            {tr("Change password", "تغيير كلمة المرور")}
          </Button>
          <Button
            variant="outlined"
            onPress={() => void notifier.signOut()}
            data-testid="account-sign-out"
          >
            <QuorvoIcon icon={QuorvoIcons.logout} size={24} color={tokenVar("primary")} />
            {tr("Sign out", "خروج")}
          </Button>
          {wide ? null : (
            <Button variant="text" onPress={() => go(paths.home)} data-testid="account-home">
              {tr("Home", "الرئيسية")}
            </Button>
          )}
        </div>
      </ScreenBody>
    </Screen>
  );
}
