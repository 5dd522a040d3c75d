/*
 * Draws a labelled pair of chips for switching between the accounts and the statement. The
 * selection comes from `shown` alone and nothing is remembered here, so a page has to pass its own
 * name.
 */
import { Group } from "react-aria-components";
import { useTr } from "../../container/containerContext";
import { ChoiceChipButton } from "../../shared/blocks/ChoiceChipButton";
import { paths } from "../../shared/paths";
import { useGo } from "../../shared/useGo";

/** The two accounts pages as chips; the shown one is selected and does nothing. */
export function AccountsPagesChips({ shown }: { shown: "accounts" | "statement" }) {
  const tr = useTr();
  const go = useGo();
  return (
    <Group aria-label={tr("Accounts pages", "أقسام الحسابات")} className="accounts-chips">
      <ChoiceChipButton
        label={tr("Accounts", "الحسابات")}
        selected={shown === "accounts"}
        onTap={() => {
          if (shown !== "accounts") go(paths.accounts);
        }}
        data-testid="accounts-tab"
      />
      <ChoiceChipButton
        label={tr("Weekly statement", "الكشف الأسبوعي")}
        selected={shown === "statement"}
        onTap={() => {
          // Called without an argument, so no week is named and the statement page sends an empty
          // request body.
          if (shown !== "statement") go(paths.statement());
        }}
        data-testid="weekly-tab"
      />
    </Group>
  );
}
