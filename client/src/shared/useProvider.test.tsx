/*
 * Counts how often two components draw while sharing one query, to show that useProvider redraws
 * for a reload only where `reloading` is read. The test swaps the promise behind the query, holds
 * the reload open, then lets it finish with an equal list.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useProvider } from "./useProvider";

const key = ["list"] as const;
let answer = Promise.resolve(["a"]);
/**
 * `answer` is looked up at each fetch, so assigning a new promise changes what the next reload
 * waits for.
 */
const options = { queryKey: key, queryFn: () => answer };
const drawn = { data: 0, reloading: 0 };

function ReadsData() {
  // Counted in the body of the component, so every draw adds one.
  drawn.data += 1;
  const view = useProvider(options);
  return <p>{view.data?.join()}</p>;
}

function ReadsReloading() {
  drawn.reloading += 1;
  const view = useProvider(options);
  return <p data-testid="reloading">{String(view.reloading)}</p>;
}

describe("useProvider", () => {
  it("redraws for a reload's start and end only a screen that reads `reloading`", async () => {
    const queryClient = new QueryClient();
    render(
      <QueryClientProvider client={queryClient}>
        <ReadsData />
        <ReadsReloading />
      </QueryClientProvider>,
    );
    await screen.findByText("a");
    await waitFor(() => expect(screen.getByTestId("reloading").textContent).toBe("false"));
    // Copied, because the counters go on changing; taken only after the first load has settled, so
    // its draws are left out.
    const before = { ...drawn };
    let release = () => {};
    answer = new Promise((resolve) => {
      // An equal list lets the query keep its old array, so the data reader sees no change.
      release = () => resolve(["a"]);
    });
    act(() => {
      void queryClient.invalidateQueries({ queryKey: key });
    });
    await waitFor(() => expect(screen.getByTestId("reloading").textContent).toBe("true"));
    act(release);
    // The same list again: the reading screen sees the reload end, the other one is not redrawn.
    await waitFor(() => expect(screen.getByTestId("reloading").textContent).toBe("false"));
    expect(drawn.data).toBe(before.data);
    expect(drawn.reloading).toBeGreaterThan(before.reloading);
  });
});
