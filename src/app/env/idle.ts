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

/** A part of a page whose code loads on first use; `now` is the part once it has loaded. */
export interface LazyPart<T> {
  readonly now: T | undefined;
  /** The part, loaded once; a failed load is tried again at the next call. */
  get(): Promise<T>;
}

/** A part built by `load`, fetched at idle after the first paint, since it is needed soon. */
export function lazyPart<T>(load: () => Promise<T>): LazyPart<T> {
  let loading: Promise<T> | undefined;
  const part: { now: T | undefined; get(): Promise<T> } = {
    now: undefined,
    get() {
      loading ??= load().then(
        (built) => {
          part.now = built;
          return built;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  prefetchWhenIdle(() => part.get());
  return part;
}
