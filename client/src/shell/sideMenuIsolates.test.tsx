/*
 * Renders the menu with a signed-in identity from a fake server and checks that its names are
 * isolated from the direction of the surrounding text.
 */
import { meResponseJson } from "@quorvo/api";
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { clientIdentity } from "../test/identities";
import { isolatedTexts, serverTexts } from "../test/isolates";
import { json, renderScreen, signedInTokens } from "../test/screenFixture";
import { SideMenu } from "./SideMenu";

describe("the side menu", () => {
  it("keeps the company's, the user's and the client's names in direction isolates", async () => {
    const me = clientIdentity({
      companyName: "Brannik 2 Express",
      fullName: serverTexts.overridingName,
      clientName: serverTexts.latinAddress,
    });
    renderScreen({
      path: "/home",
      screen: <SideMenu location="/home" />,
      server: { "GET /auth/me": () => json(200, meResponseJson.write(me)) },
      tokens: signedInTokens,
      wide: true,
    });
    // The names appear only once `/auth/me` has answered, hence the wait. The comparison also
    // fixes the order: company in the header, then user and client at the bottom.
    await waitFor(() =>
      expect(isolatedTexts(document.querySelector(".side-menu") as Element)).toEqual([
        me.companyName,
        me.fullName,
        me.clientName,
      ]),
    );
  });
});
