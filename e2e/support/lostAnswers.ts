import type { APIRequestContext } from "@playwright/test";
import type { TestHook } from "./test";

/**
 * Answers lost the way a network loses them: the next POST to `path` is handled, and its
 * connection then closed before a byte of the answer. The browser sends the request again by
 * itself, unseen by the page.
 */
export const cutNextAnswer = (testHook: TestHook, path: string) =>
  testHook("fault", { path, kind: "cut", method: "POST", count: 1 });

/** How many requests reached `path` since its fault was set: 2 when the browser sent it again. */
export async function arrivals(request: APIRequestContext, path: string): Promise<number> {
  const answer = await request.get(`/__test/fault/arrivals?path=${encodeURIComponent(path)}`);
  return ((await answer.json()) as { arrivals: number }).arrivals;
}
