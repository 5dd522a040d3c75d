import type { APIRequestContext, Page, Request } from "@playwright/test";
import { PASSWORD } from "./accounts";
import { goInApp } from "./navigation";
import { expect, type TestHook } from "./test";

const detailPath = "/client/orders/detail";

/** Counts the page's detail requests from now on. */
export function countDetailLoads(page: Page): () => number {
  let loads = 0;
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname === detailPath) loads += 1;
  };
  page.on("request", onRequest);
  return () => loads;
}

/** Opens an order's detail inside the running app and waits for its steps. */
export async function openDetail(page: Page, orderId: string) {
  await goInApp(page, `/orders/${orderId}`);
  await expect(page.getByText(/^(مراحل الطلب|Order steps)$/)).toBeVisible();
}

/** Records a driver position of the given age for the order; the server tells live clients. */
export async function driverSeen(testHook: TestHook, orderId: string, minutesAgo: number) {
  await testHook("orders/driver-position", { orderId, minutesAgo });
}

/** The box of an element in CSS px. */
export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/** The zoom levels of the map tiles on the page. */
export function tileZooms(page: Page): Promise<number[]> {
  return page
    .locator(".q-map img.leaflet-tile")
    .evaluateAll((tiles) =>
      tiles.map((tile) => Number(/\/tiles\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1])),
    );
}

/** Makes an order through the API as the owner: a drop-off point and a pickup without one. */
export async function orderWithOnlyDropoffPoint(request: APIRequestContext): Promise<string> {
  const login = await request.post("/auth/login", {
    data: { identifier: "+201000000001", password: PASSWORD, realm: "client" },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const created = await request.post("/client/orders", {
    headers: { authorization: `Bearer ${accessToken}` },
    data: {
      requestId: `e2e-${Date.now()}-${Math.random()}`,
      pickup: { address: "Behind the old cinema, Shubra" },
      dropoff: { address: "7 Road 9, Maadi", location: { lat: 29.96, lng: 31.2575 } },
      receiver: { name: "Sara Nabil", phone: "+201001234567" },
      orderValue: 5000,
      cashToCollect: 5000,
    },
  });
  if (created.status() !== 201) throw new Error(`creating an order answered ${created.status()}`);
  return ((await created.json()) as { id: string }).id;
}
