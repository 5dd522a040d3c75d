import { SnackBarHost } from "@quorvo/ui";
import { QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, useEffect, useState } from "react";
import { I18nProvider } from "react-aria-components";
import { BrowserRouter } from "react-router";
import type { AppContainer } from "../container/appContainer";
import { ContainerProvider, useContainer, useLanguage } from "../container/containerContext";
import { directionOf, pick } from "../locale/locale";
import { OverlayBack } from "./OverlayBack";
import { AppRoutes } from "./routes";
import { settleStartLocation } from "./startLocation";

/** Keeps <html lang dir> and the window title in step with the language; the one place that sets them. */
function DocumentLanguage() {
  const language = useLanguage();
  useEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = directionOf(language);
    document.title = pick(language, "Quorvo Brannik · Clients", "Quorvo Brannik · العملاء");
  }, [language]);
  return null;
}

/** Gives the accessible controls the app's language, so their own labels and direction follow it. */
function ControlsLanguage({ children }: { children: ReactNode }) {
  return <I18nProvider locale={useLanguage()}>{children}</I18nProvider>;
}

function AppRouter() {
  const container = useContainer();
  // Once, before the router below is made and reads the location.
  useState(() => settleStartLocation(container.session.value));
  // One router for the life of the app; session changes re-run the redirect, never rebuild it.
  return (
    <QueryClientProvider client={container.queryClient}>
      <BrowserRouter>
        <AppRoutes />
      </BrowserRouter>
    </QueryClientProvider>
  );
}

export function ClientApp({ container }: { container: AppContainer }) {
  return (
    <ContainerProvider container={container}>
      <DocumentLanguage />
      <ControlsLanguage>
        <OverlayBack>
          <AppRouter />
        </OverlayBack>
        <SnackBarHost />
      </ControlsLanguage>
    </ContainerProvider>
  );
}
