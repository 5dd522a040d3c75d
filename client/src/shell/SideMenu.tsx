/*
 * Draws the navigation column of the signed-in frame: names at the top, page entries in the
 * middle, language and sign-out at the bottom. The entries are rebuilt on each render from the
 * language and the session, so no copy of them is kept in state that could go stale. One route
 * name per entry drives both the path a press goes to and the test for the highlight. Permissions
 * decide here only which entries are drawn; opening a page by its address does not pass through
 * this code.
 */
import { BrandSymbol, MenuIcons, QuorvoIcon, type QuorvoIconData, QuorvoIcons } from "@quorvo/ui";
import { Button } from "react-aria-components";
import { useContainer, useLanguage, useSession, useTr } from "../container/containerContext";
import { otherLanguageName } from "../locale/locale";
import { holds, seesAccounts } from "../session/permissions";
import { paths } from "../shared/paths";
import { useGo } from "../shared/useGo";
import { isMenuEntrySelected } from "./menuSelection";
import "./shell.css";

interface MenuItemProps {
  icon: QuorvoIconData;
  label: string;
  /**
   * Left out by the bottom items, which act in place and so can never be the current page.
   */
  selected?: boolean;
  onPress: () => void;
  testId: string;
}

/**
 * When not selected, `aria-current` is undefined, so React leaves the attribute off and a screen
 * reader announces a current page only for the highlighted entry.
 */
function MenuItem({ icon, label, selected = false, onPress, testId }: MenuItemProps) {
  return (
    <Button
      className={selected ? "side-menu__item side-menu__item--selected" : "side-menu__item"}
      onPress={onPress}
      data-testid={testId}
      aria-current={selected ? "page" : undefined}
    >
      <QuorvoIcon icon={icon} size={20} />
      <span className="side-menu__label">{label}</span>
    </Button>
  );
}

/** The fixed menu beside the page on wide windows. */
export function SideMenu({ location }: { location: string }) {
  const tr = useTr();
  const go = useGo();
  const language = useLanguage();
  // The container's `session` is renamed because `session` below is the value read by
  // `useSession`; sign-out needs the object, the permission checks need the value.
  const { locale, session: notifier } = useContainer();
  const session = useSession();
  // Undefined unless signed in. The entries that need a permission are then hidden and the name
  // blocks left out, while home, the account, language and sign-out are still drawn.
  const me = session.kind === "signedIn" ? session.me : undefined;

  // The array's order is the order on screen. `as const` keeps each `route` a literal name, so
  // `paths[entry.route]` is typed as one of these five paths; a plain string could not index
  // `paths`, where some members, such as `statement`, are functions.
  const entries = [
    {
      route: "home" as const,
      icon: MenuIcons.receipt,
      label: tr("My orders", "طلباتي"),
      key: "nav-home",
      shown: true,
    },
    {
      route: "newOrder" as const,
      icon: QuorvoIcons.plus,
      label: tr("Request a delivery", "طلب توصيل"),
      key: "nav-new-order",
      shown: me !== undefined && holds(me, "orders:create"),
    },
    {
      route: "accounts" as const,
      icon: MenuIcons.wallet,
      label: tr("Accounts", "الحسابات"),
      key: "nav-accounts",
      shown: me !== undefined && seesAccounts(me),
    },
    {
      route: "people" as const,
      icon: QuorvoIcons.employees,
      label: tr("Team accounts", "حسابات الفريق"),
      key: "nav-people",
      shown: me !== undefined && holds(me, "client_users:manage"),
    },
    {
      route: "account" as const,
      icon: QuorvoIcons.user,
      label: tr("My account", "حسابي"),
      key: "nav-account",
      shown: true,
    },
  ];

  // Names sit in `bdi` because they may run against the menu's direction, a Latin company name in
  // the Arabic menu for instance, and would otherwise reorder the text around them. An empty name
  // is dropped along with its element.
  return (
    <aside className="side-menu">
      <div className="side-menu__header">
        <BrandSymbol size={34} />
        <div className="side-menu__names">
          <span className="side-menu__product q-text-title-medium">Quorvo Brannik</span>
          {me?.companyName ? (
            <bdi className="side-menu__company q-text-body-small">{me.companyName}</bdi>
          ) : null}
        </div>
      </div>
      <nav className="side-menu__entries" aria-label={tr("Main menu", "القائمة الرئيسية")}>
        {entries
          .filter((entry) => entry.shown)
          .map((entry) => (
            <MenuItem
              key={entry.key}
              icon={entry.icon}
              label={entry.label}
              testId={entry.key}
              selected={isMenuEntrySelected(entry.route, location)}
              onPress={() => go(paths[entry.route])}
            />
          ))}
      </nav>
      <div className="side-menu__bottom">
        <div className="side-menu__divider" />
        <MenuItem
          icon={MenuIcons.globe}
          label={otherLanguageName(language)}
          testId="nav-language"
          onPress={() => locale.getState().toggle()}
        />
        <MenuItem
          icon={QuorvoIcons.logout}
          label={tr("Sign out", "خروج")}
          testId="nav-sign-out"
          onPress={() => void notifier.signOut()}
        />
        {me ? (
          <div className="side-menu__me">
            <bdi className="side-menu__me-name q-text-body-large">{me.fullName}</bdi>
            {me.clientName ? (
              <bdi className="side-menu__me-client q-text-body-small">{me.clientName}</bdi>
            ) : null}
          </div>
        ) : null}
      </div>
    </aside>
  );
}
