/*
 * Renders the order detail screen for order `o-1` against fake answers that a test can change
 * while the screen is up. The answers read one mutable `server` object at request time, so a
 * changed detail or failure shows from the next load on. URLs the screen opens are recorded
 * instead of followed.
 */
import {
  type ClientOrderDetail,
  clientOrderDetailJson,
  type MeResponse,
  meResponseJson,
} from "@quorvo/api";
import { OrderDetailScreen } from "../features/order-detail/OrderDetailScreen";
import type { UrlOpener } from "../platform/urlOpener";
import { anOrder, grants } from "./homeFixture";
import { clientIdentity } from "./identities";
import { type AnswerTable, json, renderScreen, signedInTokens } from "./screenFixture";

// The order detail's answers, over the one screen fixture.

export const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/** A picked-up order with a driver who has a phone, a fresh position, both points and notes. */
export function aDetail(overrides: Partial<ClientOrderDetail> = {}): ClientOrderDetail {
  // The step times are in the machine's local zone, and month 2 is March because months count from
  // 0. The driver's position is dated from the moment of the call, so it is two minutes old
  // whenever the test runs.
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
  /**
   * Whether `tel` links can be opened; no when left out. Other schemes are accepted either way.
   */
  canCall?: boolean;
}

export function renderDetail(setup: DetailSetup = {}) {
  // Kept as an object, not as constants, so that setting `server.failure` to 500 after rendering
  // makes the next load fail, and setting it back to undefined brings the detail back.
  const server = { detail: setup.detail ?? aDetail(), failure: setup.failure };
  const answers: AnswerTable = {
    "GET /auth/me": () =>
      json(
        200,
        meResponseJson.write(
          clientIdentity({ permissions: grants("orders:read", "orders:create"), ...setup.me }),
        ),
      ),
    "POST /client/live/ticket": () => json(200, { ticket: "tk", expiresInSeconds: 60 }),
    "POST /client/orders/detail": () =>
      server.failure !== undefined
        ? json(server.failure, { error: "refused" })
        : json(200, clientOrderDetailJson.write(server.detail)),
  };
  // A URL is recorded before the answer is worked out, so a refused one is listed too. For
  // `tel:+201110000002` the part before the colon is `tel`, and the result follows `canCall`.
  const opened: string[] = [];
  const urlOpener: UrlOpener = {
    canOpen: (scheme) => scheme !== "tel" || (setup.canCall ?? false),
    async open(url) {
      opened.push(url);
      return urlOpener.canOpen(url.slice(0, url.indexOf(":")));
    },
  };
  const view = renderScreen({
    path: "/orders/:orderId",
    at: "/orders/o-1",
    screen: <OrderDetailScreen orderId="o-1" refreshEveryMs={setup.refreshEveryMs ?? 15_000} />,
    server: answers,
    tokens: signedInTokens,
    urlOpener,
    ...(setup.wide !== undefined ? { wide: setup.wide } : {}),
    ...(setup.language ? { language: setup.language } : {}),
  });
  // Counts afresh at each call, so a test can compare the number before and after a refresh.
  const detailLoads = () => view.sent("/client/orders/detail").length;
  // `Object.assign` adds to the same `server` and returns it; a copy would cut the test's changes
  // off from the answers.
  return {
    ...view,
    server: Object.assign(server, { requests: view.requests }),
    opened,
    detailLoads,
  };
}
