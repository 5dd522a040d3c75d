import {
  type ClientOrder,
  clientOrderJson,
  clientOrderListJson,
  type Grant,
  type MeResponse,
  meResponseJson,
} from "@quorvo/api";
import { screen } from "@testing-library/react";
import { onTestFinished, vi } from "vitest";
import { HomeScreen } from "../features/orders/home/HomeScreen";
import { clientIdentity } from "./identities";
import { type AnswerTable, json, renderScreen, signedInTokens } from "./screenFixture";

// The home screen's answers: the order list and its cancellation, over the one screen fixture.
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

/** The home screen's fake server: its state, which a test changes, and its table of answers. */
function homeServer(setup: HomeSetup) {
  const server = {
    me: clientIdentity(setup.me),
    orders: setup.orders ?? [anOrder()],
    cancel: setup.cancel ?? ((): CancelAnswer => "noAnswer"),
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
  const answers: AnswerTable = {
    "GET /auth/me": () => json(200, meResponseJson.write(server.me)),
    "POST /auth/logout": () => json(204),
    "GET /client/orders": async () => {
      await server.listGate;
      if (server.listFailure !== undefined) return json(server.listFailure);
      return json(200, clientOrderListJson.write({ orders: server.orders }));
    },
    "POST /client/live/ticket": () => json(200, { ticket: "tk", expiresInSeconds: 60 }),
    "POST /client/orders/cancel": async (request) => {
      const answer = await server.cancel(request.body);
      if (answer === "noAnswer" || "status" in answer) return answer;
      return json(200, clientOrderJson.write(answer));
    },
  };
  return { server, answers };
}

export function renderHome(setup: HomeSetup = {}) {
  // jsdom lays nothing out; the lists draw the rows near the view, so the view needs a height.
  const height = vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(800);
  onTestFinished(() => height.mockRestore());
  const { server, answers } = homeServer(setup);
  const view = renderScreen({
    path: "/home",
    screen: <HomeScreen />,
    server: answers,
    tokens: signedInTokens,
    ...(setup.retries !== undefined ? { retries: setup.retries } : {}),
    ...(setup.wide !== undefined ? { wide: setup.wide } : {}),
    ...(setup.language ? { language: setup.language } : {}),
  });
  // The test changes the same server the answers read.
  return { ...view, server: Object.assign(server, { requests: view.requests, live: view.live }) };
}

export const snackBar = () => screen.findByTestId("snack-bar");
