import { Button } from "@quorvo/ui";
import { useIsFetching } from "@tanstack/react-query";
import { useContainer, useTr } from "../../../container/containerContext";
import { clientOrdersKey } from "../clientOrdersKey";
import { invalidateClientOrders } from "../orders";

/**
 * "Refresh" over the order list, disabled while the list loads (the first load and a reload
 * alike) unless a failure asks the user to press it. It watches the loading itself, so a reload
 * that a live change starts redraws this button, not the home screen around it.
 */
export function RefreshOrdersButton({ failed }: { failed: boolean }) {
  const tr = useTr();
  const { queryClient } = useContainer();
  const loading = useIsFetching({ queryKey: clientOrdersKey, exact: true }) > 0;
  return (
    <Button
      variant="text"
      data-testid="refresh-orders"
      isDisabled={loading && !failed}
      onPress={() => void invalidateClientOrders(queryClient)}
    >
      {tr("Refresh", "تحديث")}
    </Button>
  );
}
