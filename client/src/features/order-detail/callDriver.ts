import type { UrlOpener } from "../../platform/urlOpener";

/** Hands the driver's number to the dialler; false when the device cannot place the call. */
export async function callDriver(opener: UrlOpener, phone: string): Promise<boolean> {
  try {
    return opener.canOpen("tel") && (await opener.open(`tel:${phone}`));
  } catch {
    return false;
  }
}
