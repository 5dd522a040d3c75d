import { useTr } from "../app/containerContext";

/** A screen whose content comes later: its bar title only, so the route table is complete. */
export function MinimalScreen({ english, arabic }: { english: string; arabic: string }) {
  const tr = useTr();
  return (
    <main className="minimal-screen">
      <h1>{tr(english, arabic)}</h1>
    </main>
  );
}
