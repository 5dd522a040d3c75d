import { Button } from "@quorvo/ui";
import { useIsFetching } from "@tanstack/react-query";
import { useContainer, useTr } from "../../../container/containerContext";
import { clientOrdersKey } from "../clientOrdersKey";
import { invalidateClientOrders } from "../orders";

/**
 * "Refresh" over the order list, disabled while the list loads (the first load and a reload
 * alike) unless a failure asks the user to press it. Disabled as a busy button: it takes no
 * press but keeps the focus, which a reload that a live change starts would otherwise take from
 * a keyboard user at any moment, and it is not read out again at each such reload. It watches
 * the loading itself, so such a reload redraws this button, not the home screen around it.
 */
export function RefreshOrdersButton({ failed }: { failed: boolean }) {
  const tr = useTr();
  const { queryClient } = useContainer();
  const loading = useIsFetching({ queryKey: clientOrdersKey, exact: true }) > 0;
  return (
    <Button
      variant="text"
      data-testid="refresh-orders"
      isBusy={loading && !failed}
      onPress={() => void invalidateClientOrders(queryClient)}
    >
      {tr("Refresh", "تحديث")}
    </Button>
  );
}
