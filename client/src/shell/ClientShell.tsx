import { useRef } from "react";
import { useLocation } from "react-router";
import { RouteOutlet } from "../shared/routing/RouteOutlet";
import { ShellScope, useIsWideWidth } from "../shared/ShellScope";
import { SideMenu } from "./SideMenu";
import { useBackGoesHome } from "./useBackGoesHome";
import "./shell.css";

/** The frame around every signed-in page: a side menu beside it on wide windows. */
export function ClientShell() {
  const frame = useRef<HTMLDivElement>(null);
  const wide = useIsWideWidth(frame);
  const { pathname } = useLocation();
  useBackGoesHome(pathname);
  // One element tree in both classes, so the page keeps its state when the width class changes.
  return (
    <div ref={frame} className={wide ? "client-shell client-shell--wide" : "client-shell"}>
      {wide ? <SideMenu location={pathname} /> : null}
      <div className="client-shell__page">
        <ShellScope wide={wide}>
          <RouteOutlet />
        </ShellScope>
      </div>
    </div>
  );
}
