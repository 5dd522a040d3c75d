import { QuorvoIcon, type QuorvoIconData, tokenVar } from "@quorvo/ui";
import { Button } from "react-aria-components";

export interface ShortcutProps {
  icon: QuorvoIconData;
  label: string;
  onPress: () => void;
  "data-testid": string;
}

/** A raised tile with an icon above its label; the whole tile answers a tap. */
export function Shortcut({ icon, label, onPress, "data-testid": testId }: ShortcutProps) {
  return (
    <Button className="home-shortcut" onPress={onPress} data-testid={testId}>
      <QuorvoIcon icon={icon} size={28} color={tokenVar("primary")} />
      <span className="home-shortcut__label q-text-label-medium">{label}</span>
    </Button>
  );
}
