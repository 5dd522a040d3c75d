/**
 * Runs `reload` for the first call at once; calls that come while it runs ask for one more run
 * once it has ended. A burst of events thus costs two loads, the last of which starts after the
 * burst's last event, so nothing that changed is missed.
 */
export function coalesced(reload: () => Promise<unknown>): () => void {
  let running = false;
  let again = false;
  const start = () => {
    running = true;
    reload()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        if (!again) return;
        again = false;
        start();
      });
  };
  return () => {
    if (running) again = true;
    else start();
  };
}
