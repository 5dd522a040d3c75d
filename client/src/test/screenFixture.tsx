import type { HttpRequest, HttpResponse } from "@quorvo/api";
import { NoAnswerError } from "@quorvo/api";
import { hideSnackBar, SnackBarHost } from "@quorvo/ui";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, vi } from "vitest";
import { createContainer } from "../app/container";
import { createQueryClient } from "../app/queryClient";
import { ContainerProvider } from "../container/containerContext";
import type { StoredTokens } from "../session/tokenStore";
import { ShellScope } from "../shared/ShellScope";
import { FakeSystemBack } from "./fakeSystemBack";
import { MemoryTokenStore } from "./memoryTokenStore";

afterEach(() => hideSnackBar());

/** A server answer: a status and body, or no answer at all. */
export type Answer = { status: number; body?: unknown } | "noAnswer";
export type Handler = (request: HttpRequest) => Answer | Promise<Answer>;

export interface ScreenSetup {
  /** Where the screen is shown. */
  path: string;
  screen: ReactNode;
  /** Answers by "METHOD /path"; anything else is a 404. */
  server?: Record<string, Handler>;
  tokens?: StoredTokens;
  language?: "ar" | "en";
  wide?: boolean;
  /** Failed loads are tried again as in the app; off unless a test is about it. */
  retries?: boolean;
}

/**
 * One screen inside the real container with a fake server, a fake system back and a router
 * whose other locations show their path, so a test sees where the screen went.
 */
export function renderScreen(setup: ScreenSetup) {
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
  const container = createContainer({
    tokenStore,
    transport,
    lifecycle: { isHidden: () => false, listen: () => () => {} },
    liveConnector: () => ({ close() {} }),
    queryClient: setup.retries
      ? createQueryClient()
      : new QueryClient({
          defaultOptions: { queries: { retry: false }, mutations: { retry: false } },
        }),
    systemBack,
  });
  if (setup.language === "en") container.locale.getState().toggle();
  const view = render(
    <StrictMode>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <MemoryRouter initialEntries={[setup.path]}>
            <Routes>
              <Route
                path={setup.path}
                element={<ShellScope wide={setup.wide ?? false}>{setup.screen}</ShellScope>}
              />
              <Route path="*" element={<Location />} />
            </Routes>
          </MemoryRouter>
        </QueryClientProvider>
        <SnackBarHost />
      </ContainerProvider>
    </StrictMode>,
  );
  const sent = (path: string) => requests.filter((request) => request.path === path);
  const settled = () =>
    vi.waitFor(() => {
      if (container.session.value.kind === "loading") throw new Error("still loading");
    });
  return { ...view, container, requests, sent, systemBack, tokenStore, settled };
}

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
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
