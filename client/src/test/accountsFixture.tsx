import {
  type HttpRequest,
  type HttpResponse,
  type MeResponse,
  meResponseJson,
  type OwnAccounts,
  type OwnAccountsLinesItem,
  type OwnStatement,
  ownAccountsJson,
  ownStatementJson,
} from "@quorvo/api";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { I18nProvider } from "react-aria-components";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { createContainer } from "../app/container";
import { ContainerProvider, useLanguage } from "../container/containerContext";
import { AccountsScreen } from "../features/accounts/AccountsScreen";
import { StatementRoute } from "../features/accounts/StatementRoute";
import { ShellScope } from "../shared/ShellScope";
import { clientIdentity } from "./identities";
import { MemoryTokenStore } from "./memoryTokenStore";

// Test support for the accounts pages: the real container over a fake server.

export function anAccountLine(overrides: Partial<OwnAccountsLinesItem> = {}): OwnAccountsLinesItem {
  return {
    orderId: "o-1042",
    number: 1042,
    at: new Date("2025-03-10T12:05:00Z"),
    day: "2025-03-10",
    branchName: "Zamalek",
    receiverName: "Sara Adel",
    state: "delivered",
    cashToCollect: 20000,
    deliveryFee: 3500,
    cashCollected: 20000,
    net: 16500,
    ...overrides,
  };
}

export function someAccounts(overrides: Partial<OwnAccounts> = {}): OwnAccounts {
  return {
    from: "2025-03-08",
    to: "2025-03-12",
    timeZone: "Africa/Cairo",
    lines: [anAccountLine()],
    truncated: false,
    totals: {
      orders: 1,
      delivered: 1,
      failed: 0,
      cancelled: 0,
      open: 0,
      cashToCollect: 20000,
      deliveryFees: 3500,
      cashCollected: 20000,
      net: 16500,
    },
    currency: "EGP",
    ...overrides,
  };
}

export function aStatement(overrides: Partial<OwnStatement> = {}): OwnStatement {
  return {
    clientName: "Koshary Corner",
    week: { from: "2025-03-08", to: "2025-03-14" },
    timeZone: "Africa/Cairo",
    openingBalance: 1000,
    lines: [
      {
        orderId: "o-1042",
        number: 1042,
        deliveredAt: new Date("2025-03-10T12:05:00Z"),
        deliveredOn: "2025-03-10",
        cashToCollect: 20000,
        cashCollected: 15000,
        cashDiffers: true,
        deliveryFee: 3500,
        net: 11500,
      },
    ],
    payments: [
      {
        paymentId: "p-1",
        direction: "fromClient",
        paidOn: "2025-03-11",
        amount: 5000,
        method: "cheque",
      },
    ],
    totals: { cashCollected: 15000, deliveryFees: 3500, net: 11500, payments: 0, received: 5000 },
    closingBalance: 17500,
    currency: "EGP",
    ...overrides,
  };
}

/** A refusal or no answer, in place of a body. */
export type Failure = { status: number; body?: unknown };

export interface AccountsSetup {
  path: string;
  me?: Partial<MeResponse>;
  /** The answer to each accounts request, given its body. */
  accounts?: (body: unknown) => OwnAccounts | Failure;
  statement?: (body: unknown) => OwnStatement | Failure;
  wide?: boolean;
  language?: "ar" | "en";
}

const json = (status: number, body?: unknown): HttpResponse => ({ status, body });
const isFailure = (answer: object): answer is Failure => "status" in answer;

/** Gives the controls the app's language, as the app's root does. */
function ControlsLanguage({ children }: { children: React.ReactNode }) {
  return <I18nProvider locale={useLanguage()}>{children}</I18nProvider>;
}

export function renderAccountsPage(setup: AccountsSetup) {
  const requests: HttpRequest[] = [];
  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    requests.push(request);
    switch (`${request.method} ${request.path}`) {
      case "GET /auth/me":
        return json(
          200,
          meResponseJson.write(
            clientIdentity({
              permissions: [{ key: "statements:read", scope: "all" }],
              ...setup.me,
            }),
          ),
        );
      case "POST /client/accounts": {
        const answer = (setup.accounts ?? (() => someAccounts()))(request.body);
        return isFailure(answer)
          ? json(answer.status, answer.body)
          : json(200, ownAccountsJson.write(answer));
      }
      case "POST /client/statement": {
        const answer = (setup.statement ?? (() => aStatement()))(request.body);
        return isFailure(answer)
          ? json(answer.status, answer.body)
          : json(200, ownStatementJson.write(answer));
      }
      default:
        return json(404, { error: "not_found" });
    }
  };
  const container = createContainer({
    tokenStore: new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }),
    transport,
    lifecycle: { isHidden: () => false, listen: () => () => {} },
    liveConnector: () => ({ close() {} }),
    queryClient: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  });
  if (setup.language === "en") container.locale.getState().toggle();
  const page = (element: React.ReactNode) => (
    <ShellScope wide={setup.wide ?? false}>{element}</ShellScope>
  );
  const view = render(
    <StrictMode>
      <ContainerProvider container={container}>
        <ControlsLanguage>
          <QueryClientProvider client={container.queryClient}>
            <MemoryRouter initialEntries={[setup.path]}>
              <Routes>
                <Route path="/accounts" element={page(<AccountsScreen />)} />
                <Route path="/statement" element={page(<StatementRoute />)} />
                <Route path="*" element={<Location />} />
              </Routes>
            </MemoryRouter>
          </QueryClientProvider>
        </ControlsLanguage>
      </ContainerProvider>
    </StrictMode>,
  );
  const sent = (path: string) =>
    requests.filter((request) => request.path === path).map((request) => request.body);
  return { ...view, container, requests, sent };
}

function Location() {
  const { pathname, search } = useLocation();
  return <p data-testid="location">{pathname + search}</p>;
}
