import type { Page } from "@playwright/test";
import { phones } from "./accounts";
import type { TestHook } from "./test";

/**
 * Has the server refuse the signed-in owner's tokens: the refresh token is revoked and the access
 * token expires, then the page makes a request so its one refresh is refused.
 */
export async function refuseOwnersRefresh(page: Page, testHook: TestHook) {
  // Revoked first: a request between the two (the live connection catching up) would otherwise
  // buy a fresh pair with the refresh token still good, and the page would stay signed in.
  await testHook("sessions/revoke-refresh", { phone: phones.owner });
  await testHook("sessions/expire-access", { phone: phones.owner });
  // The live connection may send the next request before the button does, and then the button
  // goes with the page; a busy machine may take longer than a moment to make it pressable.
  await Promise.race([
    page
      .getByTestId("refresh-orders")
      .click()
      .catch(() => undefined),
    page.getByTestId("welcome-message").waitFor(),
  ]);
}
