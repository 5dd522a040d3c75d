import type { HttpRequest, HttpResponse } from "@quorvo/api";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Outlet } from "react-router";
import { afterEach, expect, it, vi } from "vitest";
import { clientIdentity } from "../test/identities";
import { MemoryTokenStore } from "../test/memoryTokenStore";
import { ClientApp } from "./ClientApp";
import { createContainer } from "./container";

// The code of the signed-in frame and of home comes when the test lets it.
const code = vi.hoisted(() => {
  let release = () => {};
  const came = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { came, release: () => release() };
});
vi.mock("../shell/ClientShell", async () => {
  await code.came;
  return { ClientShell: () => <Outlet /> };
});
vi.mock("../features/orders/home/HomeScreen", async () => {
  await code.came;
  return { HomeScreen: () => <p>home screen</p> };
});

afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

it("a restored session leaves the loading screen only once home's code has come, with no empty frame between", async () => {
  const transport = async (request: HttpRequest): Promise<HttpResponse> =>
    request.path === "/auth/me"
      ? { status: 200, body: clientIdentity() }
      : { status: 404, body: { error: "not_found" } };
  const container = createContainer({
    tokenStore: new MemoryTokenStore({ accessToken: "a", refreshToken: "r" }),
    transport,
    liveConnector: () => ({ close() {} }),
  });
  const { container: root } = render(<ClientApp container={container} />);
  // Whatever is drawn at each change: the loading screen or a screen, never nothing.
  let emptyFrames = 0;
  const drawn = () =>
    root.querySelector('[role="progressbar"]') !== null ||
    root.textContent?.includes("home screen");
  new MutationObserver(() => {
    if (!drawn()) emptyFrames += 1;
  }).observe(root, { childList: true, subtree: true });
  await vi.waitFor(() => expect(container.session.value.kind).toBe("signedIn"));
  // Signed in, and the code still on its way: the loading screen stays, at the start location.
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(window.location.pathname).toBe("/");
  await act(async () => code.release());
  expect(await screen.findByText("home screen")).toBeTruthy();
  expect(window.location.pathname).toBe("/home");
  expect(emptyFrames).toBe(0);
});
