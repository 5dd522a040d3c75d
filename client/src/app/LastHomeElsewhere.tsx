import { useLayoutEffect } from "react";
import { useLocation } from "react-router";
import { useSession } from "../container/containerContext";
import { dropLastHome } from "../platform/lastHome";
import { locationMatches, paths } from "../shared/paths";

/**
 * A start that goes elsewhere than home (the session ended, no network) takes home's copy away
 * as it draws there; home itself takes it away once its list is drawn.
 */
export function LastHomeElsewhere() {
  const session = useSession();
  const { pathname } = useLocation();
  const onTheWayHome = pathname === paths.start || locationMatches("home", pathname);
  const elsewhere = session.kind !== "loading" && !onTheWayHome;
  useLayoutEffect(() => {
    if (elsewhere) dropLastHome(document);
  }, [elsewhere]);
  return null;
}
