/*
 * Drives RouteOutlet through a real in-memory router to a lazy screen whose code arrives only when
 * the test says so. That holds the navigation half done, so the test can look at the page in
 * between and again after the arrival.
 */
import { act, render, screen } from "@testing-library/react";
import { lazy } from "react";
import { createMemoryRouter, RouterProvider, useNavigate } from "react-router";
import { expect, test } from "vitest";
import { RouteOutlet } from "./RouteOutlet";

function First() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate("/second", { replace: true })}>
      first screen
    </button>
  );
}

test("a screen whose code has not come yet leaves the screen before on screen until it has", async () => {
  // Does nothing until React first draws Second and calls the loader, which puts the promise's own
  // resolve here; calling it before the navigation would deliver nothing.
  let arrive: (module: { default: () => React.JSX.Element }) => void = () => {};
  const Second = lazy(
    () =>
      new Promise<{ default: () => React.JSX.Element }>((resolve) => {
        arrive = resolve;
      }),
  );
  const router = createMemoryRouter(
    [
      {
        element: <RouteOutlet />,
        children: [
          { path: "/first", element: <First /> },
          { path: "/second", element: <Second /> },
        ],
      },
    ],
    { initialEntries: ["/first"] },
  );
  render(<RouterProvider router={router} />);
  await act(async () => screen.getByRole("button", { name: "first screen" }).click());
  // The router's location moves on at once, while the drawn page lags behind it.
  expect(router.state.location.pathname).toBe("/second");
  // The code is still on its way: the screen before stays, never an empty page.
  expect(screen.getByRole("button", { name: "first screen" })).toBeTruthy();
  await act(async () => arrive({ default: () => <h1>second screen</h1> }));
  expect(await screen.findByRole("heading", { name: "second screen" })).toBeTruthy();
  // The old screen must go as well, not merely be joined by the new one.
  expect(screen.queryByRole("button", { name: "first screen" })).toBeNull();
});
