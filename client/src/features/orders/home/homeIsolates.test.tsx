/*
 * Checks that the user, client and company names in the home's greeting each sit in their own
 * direction isolate, in both layouts.
 */
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderHome } from "../../../test/homeFixture";
import { isolatedTexts, serverTexts } from "../../../test/isolates";

const names = {
  fullName: serverTexts.overridingName,
  clientName: serverTexts.latinAddress,
  companyName: "Brannik 2 Express",
};

describe("the home's greeting", () => {
  it.each([
    ["the narrow header", false, "[data-testid=home-header]"],
    ["the wide greeting", true, ".home-greeting"],
  ] as const)("keeps the names of %s in direction isolates", async (_, wide, place) => {
    renderHome({ me: names, wide, orders: [] });
    await waitFor(() => {
      const shown = document.querySelector(place);
      // Until the greeting is drawn `shown` is null, which fails the comparison and makes waitFor
      // try again. The names must also come in this order.
      expect(shown && isolatedTexts(shown)).toEqual([
        names.fullName,
        names.clientName,
        names.companyName,
      ]);
    });
  });
});
