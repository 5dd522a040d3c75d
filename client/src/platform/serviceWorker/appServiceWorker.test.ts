import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeWaitingBuildAtStart } from "./appServiceWorker";
import { takeWaitingBuild } from "./messages";

/** A waiting worker and the page's service-worker container, driven by the test. */
function fakeWorkers() {
  const waiting = Object.assign(new EventTarget(), {
    state: "installed" as ServiceWorkerState,
    postMessage: vi.fn(),
  });
  const container = Object.assign(new EventTarget(), {
    controller: {} as ServiceWorker,
    getRegistration: async () => ({ waiting }),
  });
  const setState = (state: ServiceWorkerState) => {
    waiting.state = state;
    waiting.dispatchEvent(new Event("statechange"));
  };
  return { waiting, container, setState };
}

describe("taking a waiting build at start", () => {
  const reload = vi.fn();
  let workers: ReturnType<typeof fakeWorkers>;

  beforeEach(() => {
    vi.useFakeTimers();
    workers = fakeWorkers();
    vi.stubGlobal("navigator", { serviceWorker: workers.container });
    vi.stubGlobal("location", { reload });
    reload.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    [
      "the page's controller changes",
      () => workers.container.dispatchEvent(new Event("controllerchange")),
      true,
    ],
    ["the waiting build is activated", () => workers.setState("activated"), true],
    ["the waiting build is replaced", () => workers.setState("redundant"), false],
    ["nothing happens for five seconds", () => vi.advanceTimersByTime(5_000), false],
  ])("when %s, it reloads: %s", async (_, happen, reloads) => {
    const taken = takeWaitingBuildAtStart();
    await vi.waitFor(() =>
      expect(workers.waiting.postMessage).toHaveBeenCalledWith(takeWaitingBuild),
    );
    happen();
    expect(await taken).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("asks the waiting build again while it has not acted, as a stopped worker can miss an ask", async () => {
    const taken = takeWaitingBuildAtStart();
    await vi.waitFor(() => expect(workers.waiting.postMessage).toHaveBeenCalledTimes(1));
    vi.advanceTimersByTime(1_000);
    expect(workers.waiting.postMessage).toHaveBeenCalledTimes(3);
    workers.setState("activated");
    expect(await taken).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(workers.waiting.postMessage).toHaveBeenCalledTimes(3);
  });

  it("reloads at once when the waiting build was already activated by the page before", async () => {
    workers.waiting.state = "activated";
    expect(await takeWaitingBuildAtStart()).toBe(true);
    expect(workers.waiting.postMessage).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("starts at once without a waiting build", async () => {
    workers.container.getRegistration = async () => ({ waiting: null }) as never;
    expect(await takeWaitingBuildAtStart()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
