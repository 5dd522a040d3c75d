/*
 * Lets a permitted user choose a range of days and a status, and shows the orders that match.
 * `AccountsScreen` checks the permission and mounts `AccountsPage` only when it passes, so nothing
 * is requested before that. The two days and the status are the page's whole state: presets, day
 * pickers and filter chips write it, and the selected chips are worked out from it on each render.
 * A valid range becomes the key that `AccountsResults` loads; an invalid one puts a message in its
 * place.
 */
import type { OwnAccountsRequestStatus } from "@quorvo/api";
import { useState } from "react";
import { Group } from "react-aria-components";
import { useSession, useTr } from "../../container/containerContext";
import { seesAccounts, seesStatement } from "../../session/permissions";
import { ChoiceChipButton } from "../../shared/blocks/ChoiceChipButton";
import { FormMessage } from "../../shared/blocks/FormMessage";
import { Screen } from "../../shared/blocks/Screen";
import { ScreenBar } from "../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../shared/blocks/ScreenBody";
import { AccountsPagesChips } from "./AccountsPagesChips";
import { AccountsResults } from "./AccountsResults";
import { DayPicker } from "./DayPicker";
import {
  dayText,
  isValidRange,
  type RangePresetName,
  rangePresets,
  sameDay,
  today,
  weekStart,
} from "./dates";
import "./accounts.css";
import { sharedTexts } from "../../locale/sharedTexts";

/**
 * English comes first, then Arabic, the order in which `tr` takes a spread pair. The Record type
 * makes a preset without a label a compile error.
 */
const presetLabels: Record<RangePresetName, [string, string]> = {
  today: ["Today", "اليوم"],
  yesterday: ["Yesterday", "أمس"],
  week: ["This week", "هذا الأسبوع"],
  month: ["This month", "هذا الشهر"],
};

/**
 * The entry for all statuses has an undefined `status` and has to stay first, because the page
 * falls back to the first entry. `key` serves both as the React key and as the test id.
 */
const statusFilters: {
  status: OwnAccountsRequestStatus | undefined;
  english: string;
  arabic: string;
  key: string;
}[] = [
  { status: undefined, english: "All statuses", arabic: "كل الحالات", key: "status-all" },
  { status: "delivered", english: "Delivered", arabic: "وصلت", key: "status-delivered" },
  { status: "failed", english: "Failed", arabic: "تعذرت", key: "status-failed" },
  { status: "cancelled", english: "Cancelled", arabic: "أُلغيت", key: "status-cancelled" },
  { status: "open", english: "Under way", arabic: "جارية", key: "status-open" },
];

/** The client's orders over a range of days, with their totals. */
export function AccountsScreen() {
  const tr = useTr();
  const session = useSession();
  // Any session that is not signed in ends at the same note as a user without the permission.
  const me = session.kind === "signedIn" ? session.me : undefined;
  return (
    <Screen bar={<ScreenBar title={tr("Accounts", "الحسابات")} />}>
      <ScreenBody fullWidth>
        {me !== undefined && seesAccounts(me) ? (
          <AccountsPage withStatement={seesStatement(me)} />
        ) : (
          <p className="accounts-note">{tr(...sharedTexts.notAllowed)}</p>
        )}
      </ScreenBody>
    </Screen>
  );
}

/** The range, the filter and the results; leaving the screen starts again at this week. */
function AccountsPage({ withStatement }: { withStatement: boolean }) {
  const tr = useTr();
  // Given as functions, so the starting days are read once, on mounting. If the page stays open
  // past midnight, the chosen days do not move by themselves.
  const [from, setFrom] = useState(() => weekStart(today()));
  const [to, setTo] = useState(() => today());
  // Undefined means every status. The key built below then leaves `status` out instead of carrying
  // undefined, so the request holds only the two days.
  const [status, setStatus] = useState<OwnAccountsRequestStatus | undefined>(undefined);
  // Read on every render, unlike the state above, so the presets and the last day that can be
  // picked follow the current date whenever the page draws again.
  const now = today();
  // The undefined status also finds its entry, the one for all statuses. The fallback and the
  // empty label on the next line are there for the types, which allow for no match.
  const chosen = statusFilters.find((filter) => filter.status === status) ?? statusFilters[0];
  const statusLabel = chosen ? tr(chosen.english, chosen.arabic) : "";

  return (
    <>
      {withStatement ? <AccountsPagesChips shown="accounts" /> : null}
      <p className="accounts-explanation">
        {tr(
          "Each order on its day: the day it was delivered, failed or cancelled, or the day it was created if still under way. Only a delivered order carries a delivery fee and cash collected; its net to you is the cash collected minus the delivery fee.",
          "كل طلب في يومه: يوم وصوله أو تعذره أو إلغائه، أو يوم إنشائه إن كان لا يزال جاريًا. الطلب الذي وصل وحده يُحسب له سعر توصيل ومحصّل، وصافيه لك هو المحصّل ناقص سعر التوصيل.",
        )}
      </p>
      <Group aria-label={tr("Quick ranges", "فترات سريعة")} className="accounts-chips">
        {rangePresets(now).map((preset) => (
          <ChoiceChipButton
            key={preset.name}
            label={tr(...presetLabels[preset.name])}
            selected={sameDay(from, preset.from) && sameDay(to, preset.to)}
            onTap={() => {
              // React applies both setters in one render, so no request goes out for a new first
              // day with the old last day. The chip's selection compares both ends with the state,
              // so days picked by hand that equal a preset select it too, and two presets covering
              // the same days are both selected.
              setFrom(preset.from);
              setTo(preset.to);
            }}
            data-testid={`range-${preset.name}`}
          />
        ))}
      </Group>
      <div className="accounts-range">
        <DayPicker
          label={tr("From: ", "من: ")}
          value={from}
          latest={now}
          onPick={setFrom}
          data-testid="pick-from"
        />
        <DayPicker
          label={tr("To: ", "إلى: ")}
          value={to}
          latest={now}
          onPick={setTo}
          data-testid="pick-to"
        />
      </div>
      <Group
        aria-label={tr("Filter the orders by status", "تصفية الطلبات حسب الحالة")}
        className="accounts-chips accounts-status"
      >
        {statusFilters.map((filter) => (
          <ChoiceChipButton
            key={filter.key}
            label={tr(filter.english, filter.arabic)}
            selected={status === filter.status}
            onTap={() => setStatus(filter.status)}
            data-testid={filter.key}
          />
        ))}
      </Group>
      {isValidRange(from, to) ? (
        <AccountsResults
          statusLabel={statusLabel}
          accountsKey={
            status === undefined
              ? { from: dayText(from), to: dayText(to) }
              : { from: dayText(from), to: dayText(to), status }
          }
        />
      ) : (
        <FormMessage
          isError
          text={tr(
            "Choose two days: the first before the second, at most 93 days apart.",
            "اختر يومين: الأول قبل الثاني، وبينهما 93 يومًا على الأكثر.",
          )}
          data-testid="accounts-range-message"
        />
      )}
    </>
  );
}
