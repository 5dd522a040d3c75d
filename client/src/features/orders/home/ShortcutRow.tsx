/*
 * Draws the home's shortcut tiles from the signed-in user's rights, checking each right as it
 * draws. A tile whose right is missing is left out, not shown disabled, and pressing a tile goes
 * to its path in the app.
 */
import type { MeResponse } from "@quorvo/api";
import { QuorvoIcons } from "@quorvo/ui";
import { memo } from "react";
import { useTr } from "../../../container/containerContext";
import { holds, seesAccounts } from "../../../session/permissions";
import { paths } from "../../../shared/paths";
import { useGo } from "../../../shared/useGo";
import { Shortcut } from "./Shortcut";

/** The shortcuts the user's rights allow; "My account" is always there. */
export const ShortcutRow = memo(function ShortcutRow({ me }: { me: MeResponse }) {
  // With no comparison of its own, memo compares `me` by reference, so a new identity object
  // redraws the tiles even when its rights are the same.
  const tr = useTr();
  const go = useGo();
  return (
    <div className="home-shortcuts">
      {holds(me, "client_users:manage") ? (
        <Shortcut
          icon={QuorvoIcons.employees}
          label={tr("Team accounts", "حسابات الفريق")}
          onPress={() => go(paths.people)}
          data-testid="people"
        />
      ) : null}
      {seesAccounts(me) ? (
        <Shortcut
          icon={QuorvoIcons.accounts}
          label={tr("Accounts", "الحسابات")}
          onPress={() => go(paths.accounts)}
          data-testid="accounts"
        />
      ) : null}
      <Shortcut
        icon={QuorvoIcons.user}
        label={tr("My account", "حسابي")}
        onPress={() => go(paths.account)}
        data-testid="account"
      />
    </div>
  );
});
