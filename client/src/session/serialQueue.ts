/** Runs tasks one at a time, each after the one before it has settled. */
export type SerialQueue = <T>(task: () => Promise<T>) => Promise<T>;

export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    // A failed task must not stop the ones behind it.
    tail = result.catch(() => undefined);
    return result;
  };
}
