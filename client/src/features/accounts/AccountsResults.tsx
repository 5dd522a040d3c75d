/*
 * Loads the orders of one range and filter and shows them as a download, totals and a list. The
 * key passed in picks the provider, whose state picks the branch: an error first, then no data
 * yet, then the result. The list is a note when empty, the table when the shell is wide, and cards
 * when it is narrow or being printed. Retry invalidates the same key, so it asks again for just
 * what failed.
 */
import { Button, Spinner } from "@quorvo/ui";
import type { ReactNode } from "react";
import { useApi, useContainer, useLanguage, useTr } from "../../container/containerContext";
import { sharedTexts } from "../../locale/sharedTexts";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { useShellWide } from "../../shared/ShellScope";
import { usePrinting } from "../../shared/usePrinting";
import { useProvider } from "../../shared/useProvider";
import { AccountLineCards } from "./AccountLineCard";
import { AccountsTable } from "./AccountsTable";
import { AccountsTotals } from "./AccountsTotals";
import { type AccountsKey, invalidateOwnAccounts, ownAccountsProvider } from "./accounts";
import { accountsCsvName, accountsCsvRows } from "./csvRows";
import { DownloadCsvButton } from "./DownloadCsvButton";

interface AccountsResultsProps {
  accountsKey: AccountsKey;
  /** The chosen status filter as the page names it, for the saved file. */
  statusLabel: string;
}

/** The totals and orders of one range and filter; a refresh keeps the last result on screen. */
export function AccountsResults({ accountsKey, statusLabel }: AccountsResultsProps) {
  const tr = useTr();
  const language = useLanguage();
  const wide = useShellWide();
  // The table and the cards draw only the orders near the view; paper gets every order as a card.
  const printing = usePrinting();
  const { queryClient } = useContainer();
  const api = useApi();
  const accounts = useProvider(ownAccountsProvider(api, accountsKey));

  // The error comes before the data: if both are set, the message replaces the result.
  if (accounts.error !== undefined) {
    return (
      <FormMessage
        isError
        text={tr(
          "The accounts could not be loaded. Try again.",
          "تعذر تحميل الحسابات. حاول مرة أخرى.",
        )}
        retry={
          <Button
            variant="outlined"
            data-testid="accounts-retry"
            onPress={() => void invalidateOwnAccounts(queryClient, accountsKey)}
          >
            {tr("Refresh", "تحديث")}
          </Button>
        }
      />
    );
  }
  // Tests for missing data, not for a running request; a spinner on every request would take the
  // last result off the screen.
  if (accounts.data === undefined) {
    return <Spinner label={tr(...sharedTexts.loading)} className="accounts-progress" />;
  }

  // The file name, the CSV rows, the totals and the list all read this one result, so a download
  // matches what is on screen.
  const shown = accounts.data;
  const { lines, totals, truncated } = shown;
  let orders: ReactNode;
  if (lines.length === 0) {
    orders = (
      <p className="accounts-note" data-testid="accounts-empty">
        {tr("No orders in this range.", "لا توجد طلبات في هذه الفترة.")}
      </p>
    );
  } else if (wide && !printing) {
    orders = <AccountsTable lines={lines} />;
  } else {
    // Reached when narrow, or when printing at any width. `whole` is true only for paper: 300
    // orders are then 300 cards, not just the few near the view.
    orders = <AccountLineCards lines={lines} whole={printing} />;
  }
  return (
    <section className="accounts-results">
      <div className="accounts-download">
        <DownloadCsvButton
          fileName={accountsCsvName(shown)}
          rows={() => accountsCsvRows(language, { accounts: shown, statusLabel })}
          data-testid="accounts-csv"
        />
      </div>
      <h2 className="accounts-heading">{tr("Totals", "الإجمالي")}</h2>
      <AccountsTotals totals={totals} />
      {truncated ? (
        <FormMessage
          text={tr(
            "Only the first 1,000 orders are shown; the totals count them all. Choose a shorter range.",
            "تظهر أول 1000 طلب فقط، والإجمالي يحسب كل الطلبات. اختر فترة أقصر.",
          )}
          data-testid="accounts-truncated"
        />
      ) : null}
      {orders}
    </section>
  );
}
