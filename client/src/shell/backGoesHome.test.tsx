/*
 * Checks who gets the system's back when the frame, a page and a dialog may all want it. Each test
 * renders the real shell in a memory router over a fake back, which calls the topmost holder or,
 * with none, counts a departure in `left`. The assertions then read the path printed by the page
 * and that count. Every render makes its own container and fake, so no holder carries over from
 * one test to the next.
 */
import { Dialog } from "@quorvo/ui";
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { createContainer } from "../app/container";
import { OverlayBack } from "../app/OverlayBack";
import { ContainerProvider } from "../container/containerContext";
import { paths } from "../shared/paths";
import { useGo } from "../shared/useGo";
import { useSystemBack } from "../shared/useSystemBack";
import { FakeSystemBack } from "../test/fakeSystemBack";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { ClientShell } from "./ClientShell";

function Location() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** A page with a back of its own, as the voluntary password change has. */
function OwnBackPage() {
  const go = useGo();
  useSystemBack(() => go(paths.account));
  return <Location />;
}

/**
 * Starts open, so the first press already meets the dialog. The path is printed outside the
 * dialog, which lets a test read it whether the dialog is open or closed.
 */
function DialogPage({ dismissable }: { dismissable: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Location />
      <Dialog isOpen={open} onOpenChange={setOpen} isDismissable={dismissable} title="Asking">
        <p>body</p>
      </Dialog>
    </>
  );
}

/**
 * The same `systemBack` goes into the container and back to the test, so a press reaches exactly
 * the holders that the rendered tree registered.
 */
function renderShell(path: string) {
  const systemBack = new FakeSystemBack();
  const container = createContainer({
    tokenStore: new MemoryTokenStore(),
    // Every request gets a 404, so what these tests see depends on the routes and not on server
    // data.
    transport: async () => ({ status: 404, body: {} }),
    lifecycle: { isHidden: () => false, listen: () => () => {} },
    liveConnector: () => ({ close() {} }),
    systemBack,
  });
  render(
    <ContainerProvider container={container}>
      <OverlayBack>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route element={<ClientShell />}>
              <Route path="/own-back" element={<OwnBackPage />} />
              <Route path="/asking" element={<DialogPage dismissable />} />
              <Route path="/only-done" element={<DialogPage dismissable={false} />} />
              <Route path="*" element={<Location />} />
            </Route>
          </Routes>
        </MemoryRouter>
      </OverlayBack>
    </ContainerProvider>,
  );
  // `act` flushes the navigation and its effects before returning. Without it a second press could
  // still find the holder of the page just left.
  const press = () => act(() => systemBack.press());
  return { systemBack, press };
}

/**
 * A function, because the text must be read afresh after each press.
 */
const location = () => screen.getByTestId("location").textContent;

describe("the system's back inside the signed-in frame", () => {
  it.each([
    paths.people,
    paths.account,
    paths.accountPassword,
    paths.accounts,
    paths.statement("2024-05-04"),
    paths.newOrder,
    paths.orderDetail("42"),
  ])("on %s goes home, inside the app", (path) => {
    const { systemBack, press } = renderShell(path);
    press();
    expect(location()).toBe(paths.home);
    expect(systemBack.left).toBe(0);
    // Home holds nothing: the next back leaves the app.
    expect(systemBack.held).toBe(false);
    // On home the frame's hold is inactive and its effect's cleanup has removed the holder, so
    // this press finds none and `left` goes from 0 to 1.
    press();
    expect(systemBack.left).toBe(1);
  });

  // The layer decides, not the order of registration: the fake puts a `frame` holder at the bottom
  // and others on top. The first press runs the page's own back to the account page; leaving
  // unmounts that page and its holder, so the second press reaches the frame and goes home.
  it("a page with a back of its own keeps it, though the frame held the back first", () => {
    const { press } = renderShell("/own-back");
    press();
    expect(location()).toBe(paths.account);
    press();
    expect(location()).toBe(paths.home);
  });

  it("an open dialog closes first and the page under it stays", () => {
    const { press } = renderShell("/asking");
    expect(screen.getByRole("dialog")).toBeTruthy();
    press();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(location()).toBe("/asking");
    press();
    expect(location()).toBe(paths.home);
  });

  // Two presses, to show that a refused back does not use up the dialog's hold: the second neither
  // falls through to the frame nor counts as leaving.
  it("a dialog that only its own button closes stays open, and so does the page", () => {
    const { systemBack, press } = renderShell("/only-done");
    press();
    press();
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(location()).toBe("/only-done");
    expect(systemBack.left).toBe(0);
  });
});
