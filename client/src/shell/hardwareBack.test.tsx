import { render, screen } from "@testing-library/react";
import { BrowserRouter, Route, Routes, useLocation } from "react-router";
import { expect, it, vi } from "vitest";
import { createContainer } from "../app/container";
import { OverlayBack } from "../app/OverlayBack";
import { ContainerProvider } from "../container/containerContext";
import { goBack } from "../platform/backButton";
import { historySystemBack } from "../platform/systemBack";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { ClientShell } from "./ClientShell";

// A file of its own: the browser's form of the seam listens on the window for good.

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

it("Android's back button on a signed-in page goes home through the same seam", async () => {
  history.replaceState(null, "", "/people");
  // Made before the router, as the app's start makes it.
  const systemBack = historySystemBack(window);
  const container = createContainer({
    tokenStore: new MemoryTokenStore(),
    transport: async () => ({ status: 404, body: {} }),
    lifecycle: { isHidden: () => false, listen: () => () => {} },
    liveConnector: () => ({ close() {} }),
    systemBack,
  });
  render(
    <ContainerProvider container={container}>
      <OverlayBack>
        <BrowserRouter>
          <Routes>
            <Route element={<ClientShell />}>
              <Route path="*" element={<Location />} />
            </Route>
          </Routes>
        </BrowserRouter>
      </OverlayBack>
    </ContainerProvider>,
  );
  expect(screen.getByTestId("location").textContent).toBe("/people");
  // The page holds the back, so the app's history has an entry to go back to.
  await vi.waitFor(() => expect(history.length).toBeGreaterThan(1));
  const leave = vi.fn();
  // What the Android app does with its back button.
  const step = goBack(document, true, { historyBack: () => history.back(), leave });
  expect(step).toBe("historyBack");
  await vi.waitFor(() => expect(screen.getByTestId("location").textContent).toBe("/home"));
  await vi.waitFor(() => expect(location.pathname).toBe("/home"));
  expect(leave).not.toHaveBeenCalled();
});
