import { afterEach, describe, expect, it, vi } from "vitest";
import { historySystemBack } from "./systemBack";

// jsdom keeps a real session history: pushState, back() and popstate behave as in a browser,
// with the pop arriving as a later task.
const popped = () =>
  new Promise<void>((done) => window.addEventListener("popstate", () => done(), { once: true }));
const settle = () => new Promise((done) => setTimeout(done, 20));

afterEach(() => {
  history.replaceState({ idx: 0 }, "", "/");
});

describe("historySystemBack", () => {
  it("keeps back inside the app while held and hides the pop from later listeners", async () => {
    history.replaceState({ idx: 0 }, "", "/forgot-password");
    const systemBack = historySystemBack(window);
    const routerHeard = vi.fn();
    window.addEventListener("popstate", routerHeard);
    const onBack = vi.fn();
    const release = systemBack.intercept(onBack, () => "/forgot-password");
    expect(history.state).toMatchObject({ idx: 1 });

    // The pop never reaches a listener added after the seam's, so wait instead.
    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerHeard).not.toHaveBeenCalled();
    // The guard is back, so a second back is caught too.
    expect(history.state).toMatchObject({ idx: 1 });
    expect(location.pathname).toBe("/forgot-password");

    // The app moves on (replacing the guard's entry), then lets go: the guard goes and the
    // app's own entry takes the new location.
    history.replaceState({ idx: 1, key: "k" }, "", "/sign-in");
    release();
    await settle();
    await settle();
    expect(location.pathname).toBe("/sign-in");
    expect(history.state).toMatchObject({ idx: 0, key: "k" });
    expect(routerHeard).not.toHaveBeenCalled();
    window.removeEventListener("popstate", routerHeard);
  });

  it("leaves pops above the guard to the router", async () => {
    history.replaceState({ idx: 0 }, "", "/account");
    const systemBack = historySystemBack(window);
    const onBack = vi.fn();
    systemBack.intercept(onBack, () => "/account");
    history.pushState({ idx: 2 }, "", "/map");
    const routerHeard = vi.fn();
    window.addEventListener("popstate", routerHeard);
    const pop = popped();
    history.back();
    await pop;
    expect(routerHeard).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    window.removeEventListener("popstate", routerHeard);
  });
});
