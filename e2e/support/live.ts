import type { Page, WebSocket } from "@playwright/test";

/**
 * Resolves with the next live socket of the page once the server has said "live.ready" on it,
 * so that a change made afterwards can only reach the page through that socket.
 * Call it before the action that opens the socket.
 */
export function nextLiveSocket(page: Page, timeoutMs = 10_000): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      page.off("websocket", onSocket);
      reject(new Error(`no live socket became ready within ${timeoutMs} ms`));
    }, timeoutMs);
    function onSocket(ws: WebSocket) {
      if (!ws.url().includes("/socket.io/")) return;
      ws.on("framereceived", ({ payload }) => {
        if (typeof payload !== "string" || !payload.includes('"live.ready"')) return;
        clearTimeout(timer);
        page.off("websocket", onSocket);
        resolve(ws);
      });
    }
    page.on("websocket", onSocket);
  });
}

/**
 * Makes the page believe its window was hidden or shown again, as the platform would tell a
 * backgrounded app: the visibility properties change and "visibilitychange" is dispatched.
 */
export async function setPageVisibility(page: Page, visibility: "hidden" | "visible") {
  await page.evaluate((state) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    Object.defineProperty(document, "hidden", {
      configurable: true,
      get: () => state === "hidden",
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visibility);
}
