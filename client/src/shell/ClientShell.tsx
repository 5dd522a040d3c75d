import { Outlet } from "react-router";

export function ClientShell() {
  return <Outlet />;
}
