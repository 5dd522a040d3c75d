import type { ClientOrderListOrdersItem } from "@quorvo/api";
import { memo, useMemo, useState } from "react";
import { useLanguage, useTr } from "../../../container/containerContext";
import { pick } from "../../../locale/locale";
import { ChoiceChipButton } from "../../../shared/blocks/ChoiceChipButton";
import { Screen } from "../../../shared/blocks/Screen";
import { ScreenBar } from "../../../shared/blocks/ScreenBar";
import { ScreenBody } from "../../../shared/blocks/ScreenBody";
import { isolated } from "../../../shared/format/isolated";
import { clientOfLine } from "./clientOfLine";
import type { HomeLayoutProps } from "./NarrowHome";
import { NewOrderButton } from "./NewOrderButton";
import { NoDeliveriesNote } from "./NoDeliveriesNote";
import { useOrderListStatus } from "./OrderListStatus";
import { OrdersTable } from "./OrdersTable";
import { RefreshOrdersButton } from "./RefreshOrdersButton";
import { type StateFilter, shows, stateFilterLabels, stateFilters } from "./stateFilter";
import "./wideHome.css";

const noOrders: readonly ClientOrderListOrdersItem[] = [];

/** The five state chips; drawn again when the choice or the language changes, not on a reload. */
const FilterChips = memo(function FilterChips({
  filter,
  onChoose,
}: {
  filter: StateFilter;
  onChoose: (filter: StateFilter) => void;
}) {
  const language = useLanguage();
  return stateFilters.map((member) => (
    <ChoiceChipButton
      key={member}
      label={pick(language, stateFilterLabels[member].english, stateFilterLabels[member].arabic)}
      selected={filter === member}
      onTap={() => onChoose(member)}
      data-testid={`filter-${member}`}
    />
  ));
});

/**
 * The home on a wide window: the orders as a table that can be narrowed by state, under a bar
 * with the new-order button; the side menu stands in for the shortcuts.
 */
export function WideHome({ me, mayCreate, mayRead, mayCancel, orders }: HomeLayoutProps) {
  const tr = useTr();
  const language = useLanguage();
  // Lasts as long as this page is shown; the narrow home has no filter.
  const [filter, setFilter] = useState<StateFilter>("all");
  const namesClient = me.clientName !== undefined && me.companyName !== undefined;
  const all = orders.data?.orders ?? noOrders;
  // Filtered again only when the list or the filter changes, so the table's rows keep still.
  const shown = useMemo(() => all.filter((order) => shows(filter, order.state)), [all, filter]);
  const content = useOrderListStatus(orders) ?? (
    <OrdersTable orders={shown} mayCancel={mayCancel} />
  );

  return (
    <Screen
      bar={
        <ScreenBar
          title={tr("My orders", "طلباتي")}
          actions={mayCreate ? <NewOrderButton /> : undefined}
        />
      }
    >
      <ScreenBody fullWidth>
        <p className="home-greeting q-text-body-large">
          {isolated(tr("Welcome, {}", "أهلًا، {}"), me.fullName)}
          {namesClient ? <> · {clientOfLine(language, me)}</> : null}
        </p>
        {mayRead ? (
          <>
            <fieldset
              className="wide-home__filters"
              aria-label={tr("Filter the orders by status", "تصفية الطلبات حسب الحالة")}
            >
              <FilterChips filter={filter} onChoose={setFilter} />
              <RefreshOrdersButton failed={orders.error !== undefined} />
            </fieldset>
            <div className="wide-home__orders">{content}</div>
          </>
        ) : (
          <NoDeliveriesNote />
        )}
      </ScreenBody>
    </Screen>
  );
}
