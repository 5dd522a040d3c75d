import type { HttpRequest, HttpResponse } from "@quorvo/api";
import { NoAnswerError } from "@quorvo/api";
import { hideSnackBar, SnackBarHost } from "@quorvo/ui";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useSyncExternalStore } from "react";
import { I18nProvider } from "react-aria-components";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, vi } from "vitest";
import { createContainer } from "../app/container";
import { createQueryClient } from "../app/queryClient";
import { ContainerProvider, useLanguage } from "../container/containerContext";
import type { TextClipboard } from "../platform/clipboard";
import type { FileSaver } from "../platform/fileSaver";
import type { AppLifecycle } from "../platform/lifecycle";
import type { UrlOpener } from "../platform/urlOpener";
import type { StoredTokens } from "../session/tokenStore";
import { ShellScope } from "../shared/ShellScope";
import { FakeSystemBack } from "./fakeSystemBack";
import { MemoryTokenStore } from "./memoryTokenStore";

// The one way a test shows a screen: the real container over a fake server whose answers are a
// table by "METHOD /path", a router whose other locations show where the screen went, and
// the app's window, width and live channel as the test drives them.

afterEach(() => hideSnackBar());

/** A server answer: a status and body, or no answer at all. */
export type Answer = { status: number; body?: unknown } | "noAnswer";
export type Handler = (request: HttpRequest) => Answer | Promise<Answer>;
/** The answers of the fake server by "METHOD /path"; anything else is a 404. */
export type AnswerTable = Record<string, Handler>;

export interface ScreenSetup {
  /** The route the screen is shown at, as the router matches it. */
  path: string;
  /** Where the app starts; the route's path unless given. */
  at?: string;
  screen: ReactNode;
  /** More routes beside the screen's, by pattern. */
  routes?: Record<string, ReactNode>;
  server?: AnswerTable;
  /** The stored token pair; signed out without one. */
  tokens?: StoredTokens;
  language?: "ar" | "en";
  /** The shell's width class at the start; `setWide` changes it. */
  wide?: boolean;
  /** Failed loads are tried again as in the app; off unless a test is about it. */
  retries?: boolean;
  clipboard?: TextClipboard;
  fileSaver?: FileSaver;
  urlOpener?: UrlOpener;
  /** Whether the snack bar's host is there, as at the app's root; true unless a test says not. */
  snackBar?: boolean;
}

/** The stored pair of a signed-in user. */
export const signedInTokens: StoredTokens = { accessToken: "a", refreshToken: "r" };

/** The app's window, which a test hides and shows. */
function testLifecycle() {
  const handlers = new Set<{ onHide(): void; onShow(): void }>();
  let hidden = false;
  const each = (event: "onHide" | "onShow") =>
    act(() => {
      hidden = event === "onHide";
      for (const handler of [...handlers]) handler[event]();
    });
  return {
    isHidden: () => hidden,
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    hide: () => each("onHide"),
    show: () => each("onShow"),
  } satisfies AppLifecycle & { hide(): void; show(): void };
}

/** A value that a test changes while the screen is shown. */
function testValue<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

type Width = ReturnType<typeof testValue<boolean>>;

function Shell({ width, children }: { width: Width; children: ReactNode }) {
  return (
    <ShellScope wide={useSyncExternalStore(width.subscribe, width.get)}>{children}</ShellScope>
  );
}

/** Gives the controls the app's language, as the app's root does. */
function ControlsLanguage({ children }: { children: ReactNode }) {
  return <I18nProvider locale={useLanguage()}>{children}</I18nProvider>;
}

/** Any other location shows its path and query, with the value the navigation carried. */
function Location() {
  const { pathname, search, state } = useLocation();
  return (
    <p data-testid="location" data-state={JSON.stringify(state ?? null)}>
      {pathname + search}
    </p>
  );
}

function prepare(setup: ScreenSetup) {
  const requests: HttpRequest[] = [];
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    const handler = setup.server?.[`${request.method} ${request.path}`];
    const answer: Answer = handler
      ? await handler(request)
      : { status: 404, body: { error: "not_found" } };
    if (answer === "noAnswer") throw new NoAnswerError("no connection");
    return { status: answer.status, body: answer.body };
  };
  const systemBack = new FakeSystemBack();
  const tokenStore = new MemoryTokenStore(setup.tokens);
  const lifecycle = testLifecycle();
  /** Live connections opened and closed by the app. */
  const live = { opened: 0, closed: 0 };
  const container = createContainer({
    tokenStore,
    transport,
    lifecycle,
    liveConnector: () => {
      live.opened += 1;
      return {
        close() {
          live.closed += 1;
        },
      };
    },
    queryClient: setup.retries
      ? createQueryClient()
      : new QueryClient({
          defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
        }),
    systemBack,
    ...(setup.clipboard ? { clipboard: setup.clipboard } : {}),
    ...(setup.fileSaver ? { fileSaver: setup.fileSaver } : {}),
    ...(setup.urlOpener ? { urlOpener: setup.urlOpener } : {}),
  });
  if (setup.language === "en") container.locale.getState().toggle();
  const width = testValue(setup.wide ?? false);
  const show = () => {
    const page = (element: ReactNode) => <Shell width={width}>{element}</Shell>;
    return render(
      <StrictMode>
        <ContainerProvider container={container}>
          <ControlsLanguage>
            <QueryClientProvider client={container.queryClient}>
              <MemoryRouter initialEntries={[setup.at ?? setup.path]}>
                <Routes>
                  <Route path={setup.path} element={page(setup.screen)} />
                  {Object.entries(setup.routes ?? {}).map(([path, element]) => (
                    <Route key={path} path={path} element={page(element)} />
                  ))}
                  <Route path="*" element={<Location />} />
                </Routes>
              </MemoryRouter>
            </QueryClientProvider>
            {setup.snackBar === false ? null : <SnackBarHost />}
          </ControlsLanguage>
        </ContainerProvider>
      </StrictMode>,
    );
  };
  /** The requests sent to a path ("/client/orders") or a route ("POST /client/users"). */
  const sent = (where: string) =>
    requests.filter((request) =>
      where.startsWith("/")
        ? request.path === where
        : `${request.method} ${request.path}` === where,
    );
  const settled = () =>
    vi.waitFor(() => {
      if (container.session.value.kind === "loading") throw new Error("still loading");
    });
  const controls = {
    container,
    requests,
    sent,
    systemBack,
    tokenStore,
    lifecycle,
    live,
    settled,
    setWide: (next: boolean) => act(() => width.set(next)),
  };
  return { controls, show };
}

/** Shows the screen at once, while the session is still being restored. */
export function renderScreen(setup: ScreenSetup) {
  const { controls, show } = prepare(setup);
  return { ...show(), ...controls };
}

/** Shows the screen once the session has been restored, as the router would. */
export async function renderSettledScreen(setup: ScreenSetup) {
  const { controls, show } = prepare(setup);
  await controls.settled();
  return { ...show(), ...controls };
}

/** Where the screen went, once it left. */
export const wentTo = async () => (await screen.findByTestId("location")).textContent;

/** A request that waits until the test releases it. */
export function held(answer: Answer) {
  let release: () => void = () => {};
  const gate = new Promise<void>((done) => (release = done));
  const handler: Handler = async () => {
    await gate;
    return answer;
  };
  return { handler, release };
}

/** A JSON answer. */
export const json = (status: number, body?: unknown): Answer => ({ status, body });
