import {
  type ClientOrderDetail,
  clientOrderDetailJson,
  type HttpRequest,
  type HttpResponse,
  type MeResponse,
  meResponseJson,
} from "@quorvo/api";
import { hideSnackBar, SnackBarHost } from "@quorvo/ui";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach } from "vitest";
import { createContainer } from "../app/container";
import { ContainerProvider } from "../container/containerContext";
import { OrderDetailScreen } from "../features/order-detail/OrderDetailScreen";
import type { AppLifecycle } from "../platform/lifecycle";
import type { UrlOpener } from "../platform/urlOpener";
import { ShellScope } from "../shared/ShellScope";
import { anOrder, grants } from "./homeFixture";
import { clientIdentity } from "./identities";
import { MemoryTokenStore } from "./memoryTokenStore";

// Test support for the order detail: a fake server behind the real container.

afterEach(() => hideSnackBar());

export const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/** A picked-up order with a driver who has a phone, a fresh position, both points and notes. */
export function aDetail(overrides: Partial<ClientOrderDetail> = {}): ClientOrderDetail {
  return {
    order: anOrder({ id: "o-1", number: 1042, state: "pickedUp", notes: "Ring twice" }),
    steps: [
      { state: "created", at: new Date(2026, 2, 1, 7, 5) },
      { state: "pendingAssignment", at: new Date(2026, 2, 1, 7, 6) },
      { state: "pickedUp", at: new Date(2026, 2, 1, 21, 45) },
    ],
    driver: { name: "Karim Fathy", phone: "+201110000002" },
    driverPosition: { lat: 30.05, lng: 31.22, recordedAt: minutesAgo(2) },
    pickupIsOther: false,
    pickupLocation: { lat: 30.06, lng: 31.21 },
    dropoffLocation: { lat: 30.04, lng: 31.2 },
    ...overrides,
  };
}

export interface DetailSetup {
  detail?: ClientOrderDetail;
  /** An error status for the detail instead of the detail. */
  failure?: number;
  me?: Partial<MeResponse>;
  wide?: boolean;
  language?: "ar" | "en";
  refreshEveryMs?: number;
  canCall?: boolean;
}

function json(status: number, body?: unknown): HttpResponse {
  return { status, body };
}

export function renderDetail(setup: DetailSetup = {}) {
  const server = {
    detail: setup.detail ?? aDetail(),
    failure: setup.failure,
    requests: [] as HttpRequest[],
  };
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    server.requests.push(request);
    switch (`${request.method} ${request.path}`) {
      case "GET /auth/me":
        return json(
          200,
          meResponseJson.write(
            clientIdentity({ permissions: grants("orders:read", "orders:create"), ...setup.me }),
          ),
        );
      case "POST /client/live/ticket":
        return json(200, { ticket: "tk", expiresInSeconds: 60 });
      case "POST /client/orders/detail":
        if (server.failure !== undefined) return json(server.failure, { error: "refused" });
        return json(200, clientOrderDetailJson.write(server.detail));
      default:
        return json(404, { error: "not_found" });
    }
  };

  // The app's window, which a test hides and shows.
  const handlers = new Set<{ onHide(): void; onShow(): void }>();
  const lifecycle: AppLifecycle & { hide(): void; show(): void } = {
    isHidden: () => false,
    listen(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    hide: () =>
      act(() => {
        for (const handler of handlers) handler.onHide();
      }),
    show: () =>
      act(() => {
        for (const handler of handlers) handler.onShow();
      }),
  };
  const opened: string[] = [];
  const urlOpener: UrlOpener = {
    canOpen: (scheme) => scheme !== "tel" || (setup.canCall ?? false),
    async open(url) {
      opened.push(url);
      return urlOpener.canOpen(url.slice(0, url.indexOf(":")));
    },
  };

  const container = createContainer({
    tokenStore: new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }),
    transport,
    lifecycle,
    liveConnector: () => ({ close() {} }),
    urlOpener,
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  });
  if (setup.language === "en") container.locale.getState().toggle();
  const view = render(
    <StrictMode>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <MemoryRouter initialEntries={["/orders/o-1"]}>
            <Routes>
              <Route
                path="/orders/:orderId"
                element={
                  <ShellScope wide={setup.wide ?? false}>
                    <OrderDetailScreen
                      orderId="o-1"
                      refreshEveryMs={setup.refreshEveryMs ?? 15_000}
                    />
                  </ShellScope>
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
  const detailLoads = () =>
    server.requests.filter((request) => request.path === "/client/orders/detail").length;
  return { ...view, container, server, lifecycle, opened, detailLoads };
}

/** Where a navigation led, with the value it carried. */
function Location() {
  const { pathname, state } = useLocation();
  return (
    <p data-testid="location" data-state={JSON.stringify(state ?? null)}>
      {pathname}
    </p>
  );
}
