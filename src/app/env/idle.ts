/**
 * Code a page is likely to need soon but not to draw (the login dialogs, WeChat sharing) is
 * fetched once the browser is idle after the first paint: it neither delays that paint nor
 * makes the user wait when it is first used.
 */

/** Runs `task` at the first idle moment after the page's next paint. */
export function afterFirstPaint(task: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 50);
  };
  // A frame callback runs just before the paint; a time-out queued from it runs after it.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else setTimeout(whenIdle, 0);
}

/** Starts `load` at idle after the first paint; a failure is left for the first real use to meet. */
export function prefetchWhenIdle(load: () => Promise<unknown>): void {
  afterFirstPaint(() => {
    load().catch(() => undefined);
  });
}
