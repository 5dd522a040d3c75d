/*
 * Renders the whole new-order screen in Arabic against a scripted server and checks what depends
 * on loading and on text direction. Each test names the routes it needs, and `openForm` adds a
 * signed-in client. The area chooser is tested for both a failed and a successful load, the rest
 * for how names and typed text are isolated.
 */
import { meResponseJson } from "@quorvo/api";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientIdentity } from "../../test/identities";
import { type Handler, renderScreen } from "../../test/screenFixture";
import { NewOrderScreen } from "./NewOrderScreen";

const signedIn = {
  tokens: { accessToken: "a", refreshToken: "r" },
  me: () => ({ status: 200, body: meResponseJson.write(clientIdentity()) }),
};
const zoneList = { status: 200, body: { zones: [{ id: "z-1", name: "Maadi" }] } };

/**
 * `server` is spread last, so a test can add routes or replace the identity answer.
 */
function openForm(server: Record<string, Handler>, options: { retries?: boolean } = {}) {
  return renderScreen({
    path: "/new-order",
    language: "ar",
    screen: <NewOrderScreen draft={undefined} />,
    tokens: signedIn.tokens,
    retries: options.retries,
    server: { "GET /auth/me": signedIn.me, ...server },
  });
}

describe("the area chooser", () => {
  afterEach(() => vi.useRealTimers());

  it("never appears after a failed load of the zones, however long the form stays open", async () => {
    // The fake clock also advances with real time, so `waitFor` can go on polling. `afterEach`
    // brings the real clock back for the tests that follow.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let loads = 0;
    const { sent } = openForm(
      {
        "GET /client/zones": () => {
          // Only the first load fails. A second one would bring a zone and let the chooser appear,
          // so a retry could not pass unnoticed.
          loads += 1;
          return loads === 1 ? { status: 503, body: { error: "unavailable" } } : zoneList;
        },
      },
      { retries: true },
    );
    await waitFor(() => expect(sent("/client/zones")).toHaveLength(1));
    // Longer than every pause of the app's retry policy together.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(sent("/client/zones")).toHaveLength(1);
    expect(screen.queryByTestId("zone")).toBeNull();
  });

  it("lists the zones that loaded, each name in a direction isolate", async () => {
    openForm({ "GET /client/zones": () => zoneList });
    // The select is drawn only once a zone has loaded, so it is awaited before the click that
    // opens its list.
    await userEvent.click(await screen.findByTestId("zone"));
    const item = await screen.findByTestId("zone-z-1");
    expect(item.querySelector("bdi")?.textContent).toBe("Maadi");
  });
});

describe("texts from the server and typed addresses in Arabic", () => {
  it("shows the saved place's name and address each in a direction isolate", async () => {
    openForm({
      "GET /client/orders": () => ({
        status: 200,
        body: { orders: [], savedPlace: { name: "Koshary Corner", address: "Road 233, Maadi 5" } },
      }),
    });
    const line = await screen.findByTestId("saved-place");
    // The same paragraph first shows a general sentence and takes the name and address when the
    // order list arrives, hence the wait on its text.
    await waitFor(() => expect(line.textContent).toBe("Koshary Corner · Road 233, Maadi 5"));
    expect(Array.from(line.querySelectorAll("bdi"), (bdi) => bdi.textContent)).toEqual([
      "Koshary Corner",
      "Road 233, Maadi 5",
    ]);
  });

  it.each(["dropoff", "receiver", "notes"])(
    "lets the %s field take the direction of what is typed",
    async (key) => {
      openForm({});
      expect((await screen.findByTestId(key)).getAttribute("dir")).toBe("auto");
    },
  );

  it("lets the pickup field for another address take the direction of what is typed", async () => {
    openForm({});
    // The form starts with the saved place, and the pickup field exists only after this choice.
    await userEvent.click(await screen.findByTestId("pickup-other"));
    expect(screen.getByTestId("pickup").getAttribute("dir")).toBe("auto");
  });
});
