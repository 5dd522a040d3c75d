/*
 * Hands one AppContainer down the React tree and gives components hooks to read from it.
 * ContainerProvider puts it in the context, and the other hooks reach it through useContainer, so
 * they all need the provider above them. useSession and useLanguage also subscribe, so their
 * callers draw again on a change.
 */
import type { QuorvoApi } from "@quorvo/api";
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { useStore } from "zustand";
import type { LanguageCode } from "../locale/locale";
import { pick } from "../locale/locale";
import type { Session } from "../session/sessionTypes";
import type { AppContainer } from "./appContainer";

/**
 * Null marks a missing provider, which useContainer turns into an error.
 */
const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error("useContainer outside ContainerProvider");
  return container;
}

/** The API client, bound to the session's tokens; query and mutation options take it. */
export function useApi(): QuorvoApi {
  return useContainer().api;
}

export function useSession(): Session {
  const { session } = useContainer();
  // React compares snapshots with Object.is, so session.value must stay the same object until the
  // session really changes.
  return useSyncExternalStore(
    (onChange) => session.subscribe(onChange),
    () => session.value,
  );
}

export function useLanguage(): LanguageCode {
  return useStore(useContainer().locale, (state) => state.language);
}

/** The language rule for a screen: `tr("Sign in", "تسجيل الدخول")`. */
export function useTr(): (english: string, arabic: string) => string {
  const language = useLanguage();
  return (english, arabic) => pick(language, english, arabic);
}
