/**
 * Resolves in a task of its own, once the task running now has finished: work split this way
 * lets the page draw a frame in between instead of holding it up for the sum of both.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
