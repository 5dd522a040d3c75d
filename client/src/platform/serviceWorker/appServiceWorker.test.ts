/*
 * Drives the start-up takeover of a waiting service worker build through fake workers and fake
 * timers. The container and the waiting worker are real event targets, so a test plays the browser
 * by dispatching events or changing the worker's state, then checks the outcome, the reload and
 * the messages sent. Most tests go through startTakeover, which returns once the build has been
 * asked, because events fired earlier would find no listeners. Several also check that nothing
 * reacts after the outcome has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeWaitingBuildAtStart } from "./appServiceWorker";
import { servedWhileBuildWaits, takeWaitingBuild } from "./messages";

/** A waiting worker and the page's service-worker container, driven by the test. */
function fakeWorkers() {
  const waiting = Object.assign(new EventTarget(), {
    state: "installed" as ServiceWorkerState,
    postMessage: vi.fn(),
  });
  // A non-null controller means a worker already serves the page, which the takeover requires; one
  // test sets it to null to act as a first visit.
  const container = Object.assign(new EventTarget(), {
    controller: {} as ServiceWorker | null,
    getRegistration: async () => ({ waiting: waiting as typeof waiting | null }),
    startMessages: vi.fn(),
  });
  // The state is set before the event is sent because the listener reads waiting.state rather than
  // anything carried by the event.
  const setState = (state: ServiceWorkerState) => {
    waiting.state = state;
    waiting.dispatchEvent(new Event("statechange"));
  };
  /** What the active worker posts to its pages. */
  const fromActiveWorker = (data: unknown) =>
    container.dispatchEvent(new MessageEvent("message", { data }));
  return { waiting, container, setState, fromActiveWorker };
}

describe("taking a waiting build at start", () => {
  const reload = vi.fn();
  /** Has the browser look at the waiting build again. */
  const lookAgain = vi.fn();
  let workers: ReturnType<typeof fakeWorkers>;

  beforeEach(() => {
    vi.useFakeTimers();
    workers = fakeWorkers();
    // Set before each test because the code looks up navigator and location when called, not when
    // imported; the fake timers likewise put the five-second limit under the test's control.
    vi.stubGlobal("navigator", { serviceWorker: workers.container });
    vi.stubGlobal("location", { reload });
    // Both mocks are created once for the whole group, so their call counts would otherwise carry
    // over from one test to the next.
    reload.mockClear();
    lookAgain.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Starts the takeover and waits until the waiting build has been asked; gives its outcome. */
  async function startTakeover() {
    const taken = takeWaitingBuildAtStart(lookAgain);
    await vi.waitFor(() =>
      expect(workers.waiting.postMessage).toHaveBeenCalledWith(takeWaitingBuild),
    );
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and the caller could not act before the takeover had settled.
    return { taken };
  }

  // The first two rows settle as taken and reload the page. A redundant build or the expired limit
  // settles as not taken, and the start goes on with the build it has.
  it.each([
    [
      "the page's controller changes",
      () => workers.container.dispatchEvent(new Event("controllerchange")),
      true,
    ],
    ["the waiting build is activated", () => workers.setState("activated"), true],
    ["the waiting build is replaced", () => workers.setState("redundant"), false],
    ["the waiting build never acts, for five seconds", () => vi.advanceTimersByTime(5_000), false],
  ])("when %s, it reloads: %s", async (_, happen, reloads) => {
    const { taken } = await startTakeover();
    happen();
    expect(await taken).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("asks the waiting build once: the browser joins any later ask to the first", async () => {
    const { taken } = await startTakeover();
    // Four of the five seconds pass, so the limit has not yet ended the wait and the activation
    // that follows still counts.
    vi.advanceTimersByTime(4_000);
    workers.setState("activated");
    expect(await taken).toBe(true);
    expect(workers.waiting.postMessage).toHaveBeenCalledTimes(1);
  });

  it("has the browser look again each time the old worker serves a request after starting again", async () => {
    const { taken } = await startTakeover();
    // Messages from the workers reach this page while it still shows the loading screen.
    expect(workers.container.startMessages).toHaveBeenCalled();
    // Messages are compared with servedWhileBuildWaits, so other data from the worker does not
    // make the browser look again.
    workers.fromActiveWorker("something else");
    expect(lookAgain).not.toHaveBeenCalled();
    workers.fromActiveWorker(servedWhileBuildWaits);
    workers.fromActiveWorker(servedWhileBuildWaits);
    expect(lookAgain).toHaveBeenCalledTimes(2);
    workers.setState("activated");
    expect(await taken).toBe(true);
    // Once settled, the start leaves the workers alone.
    workers.fromActiveWorker(servedWhileBuildWaits);
    expect(lookAgain).toHaveBeenCalledTimes(2);
  });

  it("leaves a start that went on without the build alone when the build takes over later", async () => {
    const { taken } = await startTakeover();
    // The limit settles the wait as false and removes the three listeners, so the late events
    // below find nobody to reload the page under the user.
    vi.advanceTimersByTime(5_000);
    expect(await taken).toBe(false);
    workers.container.dispatchEvent(new Event("controllerchange"));
    workers.setState("activated");
    workers.fromActiveWorker(servedWhileBuildWaits);
    expect(reload).not.toHaveBeenCalled();
    expect(lookAgain).not.toHaveBeenCalled();
  });

  it("reloads at once when the waiting build was already activated by the page before", async () => {
    // No statechange will follow for a state reached earlier, so the state is checked directly
    // after the listeners are added; the wait then settles before any message is posted.
    workers.waiting.state = "activated";
    expect(await takeWaitingBuildAtStart(lookAgain)).toBe(true);
    expect(workers.waiting.postMessage).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Either null ends the call before the takeover begins, so there is no message, no reload and no
  // five-second wait.
  it.each([
    [
      "there is no waiting build",
      () => (workers.container.getRegistration = async () => ({ waiting: null })),
    ],
    [
      "no worker serves the page yet (the first visit)",
      () => (workers.container.controller = null),
    ],
  ])("starts at once when %s", async (_, arrange) => {
    arrange();
    expect(await takeWaitingBuildAtStart(lookAgain)).toBe(false);
    expect(workers.waiting.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
