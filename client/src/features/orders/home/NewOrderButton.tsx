/*
 * Draws the filled button with a plus icon that leads to the new-order path. Whether the user may
 * create orders is not checked here, so the caller must decide that before drawing it; `className`
 * lets each layout place it.
 */
import { Button, QuorvoIcon, QuorvoIcons, tokenVar } from "@quorvo/ui";
import { memo } from "react";
import { useTr } from "../../../container/containerContext";
import { paths } from "../../../shared/paths";
import { useGo } from "../../../shared/useGo";

/** The button that opens the new-order form. */
export const NewOrderButton = memo(function NewOrderButton({ className }: { className?: string }) {
  const tr = useTr();
  const go = useGo();
  return (
    <Button
      variant="filled"
      className={className}
      data-testid="new-order"
      onPress={() => go(paths.newOrder)}
    >
      <QuorvoIcon icon={QuorvoIcons.plus} size={24} color={tokenVar("accent")} />
      {tr("Request a delivery", "طلب توصيل")}
    </Button>
  );
});
