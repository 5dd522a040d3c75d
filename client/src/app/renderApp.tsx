import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import type { AppContainer } from "../container/appContainer";
import { ClientApp } from "./ClientApp";

/** Draws the app over index.html's loading screen, which its first render replaces. */
export function renderApp(root: HTMLElement, container: AppContainer): void {
  createRoot(root).render(
    <StrictMode>
      <ClientApp container={container} />
    </StrictMode>,
  );
}
