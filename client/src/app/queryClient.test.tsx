/*
 * Pins down how failed loads are retried and what a screen sees meanwhile. The policy functions
 * are checked as plain calls; the rest renders small probe components over a real query client, so
 * useProvider and the client's defaults are tested together. Fake timers step through the retry
 * pauses in one test, while the other holds an answer open by hand.
 */
import { FormatError, QuorvoApiException } from "@quorvo/api";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useProvider } from "../shared/useProvider";
import { createQueryClient, retryDelay, shouldRetry } from "./queryClient";

describe("retry policy", () => {
  // The sixth pause is the first at the limit, 200 × 2^5 = 6400; the seventh would be 12800 and is
  // cut back.
  it("waits 200 ms, doubling, never more than 6.4 s", () => {
    expect(Array.from({ length: 10 }, (_, i) => retryDelay(i))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  // The number is how many attempts have failed so far: 9 still allows a retry, 10 does not, so
  // one load runs at most eleven times.
  it.each([
    ["a server failure, first retry", new QuorvoApiException(503, null), 0, true],
    ["a server failure, tenth retry", new QuorvoApiException(0, undefined), 9, true],
    ["a server failure after ten retries", new QuorvoApiException(503, null), 10, false],
    ["an answer that does not fit", new FormatError("body", "not an object"), 0, false],
    ["a programming error", new TypeError("x is undefined"), 0, false],
  ])("%s", (_name, error, failures, expected) => {
    expect(shouldRetry(failures, error)).toBe(expected);
  });
});

function Probe({ load }: { load: () => Promise<string> }) {
  const view = useProvider({ queryKey: ["probe"], queryFn: load });
  if (view.loading) return <p>loading</p>;
  if (view.error !== undefined) return <p>failed</p>;
  return <p>{view.data}</p>;
}

describe("a first load that fails", () => {
  // Runs even when the test fails, so fake time can't leak into the next test, which waits on real
  // timers.
  afterEach(() => vi.useRealTimers());

  it("shows its failure at once while the retries go on, then the data", async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new QuorvoApiException(0, undefined))
      .mockRejectedValueOnce(new QuorvoApiException(503, null))
      .mockResolvedValue("orders");
    render(
      <QueryClientProvider client={createQueryClient()}>
        <Probe load={load} />
      </QueryClientProvider>,
    );
    // Advancing by zero lets the first rejection settle without reaching the 200 ms retry.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("failed")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText("failed")).toBeTruthy();
    // The second pause is 400 ms; the third attempt then succeeds.
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The query cache tells its observers on a later tick.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(screen.getByText("orders")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

function KeyedProbe({ id, load }: { id: string; load: (id: string) => Promise<string> }) {
  // Retries are off, so a single rejection is final and the test needs no fake clock.
  const view = useProvider({ queryKey: ["keyed", id], queryFn: () => load(id), retry: false });
  if (view.loading) return <p>loading</p>;
  if (view.error !== undefined) return <p>failed {id}</p>;
  return <p>{view.data}</p>;
}

describe("a load tried again after it gave up", () => {
  it("keeps showing the failure until the new attempt ends, but never for another key", async () => {
    // The mock looks this variable up on each call, so reassigning it changes the next answer
    // while the probe keeps the same load function.
    let answer = (_id: string) => Promise.reject<string>(new QuorvoApiException(503, null));
    const load = vi.fn((id: string) => answer(id));
    const queryClient = createQueryClient();
    const { rerender } = render(
      <QueryClientProvider client={queryClient}>
        <KeyedProbe id="a" load={load} />
      </QueryClientProvider>,
    );
    await screen.findByText("failed a");

    // Filled in only when the load runs and makes its promise, so it must not be called before the
    // second load has started.
    let release: (text: string) => void = () => {};
    answer = () => new Promise<string>((resolve) => (release = resolve));
    await act(async () => {
      // Not awaited: its promise waits for the refetch, which stays open until release is called
      // below, so awaiting it here would hang.
      void queryClient.invalidateQueries({ queryKey: ["keyed", "a"] });
    });
    expect(load).toHaveBeenCalledTimes(2);
    // The query cache tells its observers on a later tick.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText("failed a")).toBeTruthy();
    await act(async () => release("list a"));
    await screen.findByText("list a");

    // The same component instance moves to a key that has never loaded, so a failure remembered
    // from "a" would show up here. The answer for "b" is never released, which keeps it loading.
    rerender(
      <QueryClientProvider client={queryClient}>
        <KeyedProbe id="b" load={load} />
      </QueryClientProvider>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
  });
});
