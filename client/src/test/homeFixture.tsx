import {
  type ClientOrder,
  clientOrderJson,
  clientOrderListJson,
  type Grant,
  type HttpRequest,
  type HttpResponse,
  type MeResponse,
  meResponseJson,
  NoAnswerError,
} from "@quorvo/api";
import { SnackBarHost } from "@quorvo/ui";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, useSyncExternalStore } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { createContainer } from "../app/container";
import { createQueryClient } from "../app/queryClient";
import { ContainerProvider } from "../container/containerContext";
import { HomeScreen } from "../features/orders/home/HomeScreen";
import { ShellScope } from "../shared/ShellScope";
import { clientIdentity } from "./identities";
import { MemoryTokenStore } from "./memoryTokenStore";

// Test support for the home screen: a fake server behind the real container.

export function grants(...keys: (string | Grant)[]): Grant[] {
  return keys.map((key) => (typeof key === "string" ? { key, scope: "all" } : key));
}

export function anOrder(overrides: Partial<ClientOrder> = {}): ClientOrder {
  return {
    id: "o-1",
    number: 1042,
    state: "pendingAssignment",
    pickupAddress: "12 Tahrir St",
    dropoffAddress: "5 Nile Corniche",
    receiverName: "Omar Said",
    receiverPhone: "+201012345678",
    orderValue: 25000,
    cashToCollect: 15005,
    currency: "EGP",
    createdAt: new Date("2026-03-01T10:00:00Z"),
    ...overrides,
  };
}

/** The answer to a cancel request: an order, a refusal, or no answer at all. */
export type CancelAnswer = ClientOrder | { status: number; body?: unknown } | "noAnswer";

export interface HomeSetup {
  me?: Partial<MeResponse>;
  orders?: ClientOrder[];
  /** Decides each cancel answer; may wait on the test. */
  cancel?: (body: unknown) => Promise<CancelAnswer> | CancelAnswer;
  /** Failed loads are tried again as in the app; off unless a test is about it. */
  retries?: boolean;
  /** The shell's width class. */
  wide?: boolean;
  /** The app starts in Arabic. */
  language?: "ar" | "en";
}

function json(status: number, body?: unknown): HttpResponse {
  return { status, body };
}

export function renderHome(setup: HomeSetup = {}) {
  const server = {
    me: clientIdentity(setup.me),
    orders: setup.orders ?? [anOrder()],
    requests: [] as HttpRequest[],
    cancel: setup.cancel ?? ((): CancelAnswer => "noAnswer"),
    /** Live connections opened and closed by the app. */
    live: { opened: 0, closed: 0 },
    /** While set, list requests wait for it. */
    listGate: undefined as Promise<void> | undefined,
    /** An error status for list requests; the list otherwise. */
    listFailure: undefined as number | undefined,
    /** Makes list requests wait until the returned function is called. */
    holdList(): () => void {
      let release = () => {};
      server.listGate = new Promise<void>((resolve) => {
        release = () => {
          server.listGate = undefined;
          resolve();
        };
      });
      return release;
    },
  };
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    server.requests.push(request);
    switch (`${request.method} ${request.path}`) {
      case "GET /auth/me":
        return json(200, meResponseJson.write(server.me));
      case "POST /auth/logout":
        return json(204);
      case "GET /client/orders":
        await server.listGate;
        if (server.listFailure !== undefined) return json(server.listFailure);
        return json(200, clientOrderListJson.write({ orders: server.orders }));
      case "POST /client/live/ticket":
        return json(200, { ticket: "tk", expiresInSeconds: 60 });
      case "POST /client/orders/cancel": {
        const answer = await server.cancel(request.body);
        if (answer === "noAnswer") throw new NoAnswerError("no connection");
        if ("status" in answer) return json(answer.status, answer.body);
        return json(200, clientOrderJson.write(answer));
      }
      default:
        return json(404, { error: "not_found" });
    }
  };
  const container = createContainer({
    tokenStore: new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }),
    transport,
    lifecycle: { isHidden: () => false, listen: () => () => {} },
    liveConnector: () => {
      server.live.opened += 1;
      return {
        close() {
          server.live.closed += 1;
        },
      };
    },
    queryClient: setup.retries
      ? createQueryClient()
      : new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  });
  if (setup.language === "en") container.locale.getState().toggle();
  // The shell's width class, which a test may change while the screen is shown.
  let wide = setup.wide ?? false;
  const widthListeners = new Set<() => void>();
  const width = {
    subscribe: (listener: () => void) => {
      widthListeners.add(listener);
      return () => widthListeners.delete(listener);
    },
    get: () => wide,
    set(next: boolean) {
      wide = next;
      for (const listener of widthListeners) listener();
    },
  };
  const view = render(
    <StrictMode>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <MemoryRouter initialEntries={["/home"]}>
            <Routes>
              <Route
                path="/home"
                element={
                  <Shell width={width}>
                    <HomeScreen />
                  </Shell>
                }
              />
              <Route path="*" element={<Location />} />
            </Routes>
          </MemoryRouter>
        </QueryClientProvider>
        <SnackBarHost />
      </ContainerProvider>
    </StrictMode>,
  );
  const sent = (path: string) => server.requests.filter((request) => request.path === path);
  return {
    ...view,
    container,
    server,
    sent,
    setWide: (next: boolean) => act(() => width.set(next)),
  };
}

interface Width {
  subscribe(listener: () => void): () => void;
  get(): boolean;
}

/** The shell's width class as a test sets it. */
function Shell({ width, children }: { width: Width; children: ReactNode }) {
  return (
    <ShellScope wide={useSyncExternalStore(width.subscribe, width.get)}>{children}</ShellScope>
  );
}

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

export const snackBar = () => screen.findByTestId("snack-bar");
