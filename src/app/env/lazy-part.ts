/**
 * A part of a page whose code loads on first use, and at idle after the first paint since it is
 * needed soon: a page keeps the part's holder and reaches the part once it has come. Its own
 * module, so that only the pages that hold such parts load it.
 */
import { prefetchWhenIdle } from "./idle.ts";

/** A part of a page whose code loads on first use; `now` is the part once it has loaded. */
export interface LazyPart<T> {
  readonly now: T | undefined;
  /** The part, loaded once; a failed load is tried again at the next call. */
  get(): Promise<T>;
}

/**
 * A part built by `load`, fetched at idle after the first paint since it is needed soon; with
 * `prefetch` false, only at its first use (a part that most visits never need).
 */
export function lazyPart<T>(load: () => Promise<T>, prefetch = true): LazyPart<T> {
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
  if (prefetch) prefetchWhenIdle(() => part.get());
  return part;
}

/** Builds with a module once it has come; offline before then, the page goes without what it builds. */
export async function whenLoaded<M>(loading: Promise<M>, build: (module: M) => void): Promise<void> {
  let module: M;
  try {
    module = await loading;
  } catch {
    return;
  }
  build(module);
}
