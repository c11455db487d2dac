/**
 * Code that comes after the first paint: the one way a page loads a module later. A holder loads
 * its module once, shares a load in flight, gives the module to synchronous readers once it has
 * come (`now`), and after a failed load tries again at the next use. Each use says what a
 * failure means to it (`OnFailure`).
 *
 * Two failures are told apart. A chunk that could not be fetched is the network: the phone went
 * offline or stalled, and a later tap may well succeed (the browser fetches a failed module again).
 * A module that raised while it ran is a fault of the code: it is reported, never called offline,
 * and stays failed (the browser keeps a module's evaluation error).
 */
import { report } from "../core/pass-on.ts";
import { prefetchWhenIdle } from "./idle.ts";
import { settings } from "./settings.ts";

/** A late chunk that could not be fetched: to a caller, a request that got no answer. */
export class CodeUnavailable extends Error {
  override name = "CodeUnavailable";
  /** As a lost request's status, so that a failure road for requests takes it as one. */
  readonly status = 0;
  constructor(
    readonly what: string,
    override readonly cause?: unknown,
  ) {
    super(`the code of ${what} could not be fetched`);
  }
}

/** How the browsers word a module (or one of its imports, or its styles) that did not come. */
const NOT_FETCHED = /dynamically imported module|importing a module script failed|unable to preload css/i;

/**
 * True when `error` is a load that failed on the network rather than a module that raised; a
 * loader that wraps the browser's error (a module runner, a preload helper) keeps it as `cause`.
 */
export function isUnfetched(error: unknown): boolean {
  for (let at = error, depth = 0; at instanceof Error && depth < 5; at = at.cause, depth++) {
    if (at instanceof CodeUnavailable || NOT_FETCHED.test(at.message)) return true;
  }
  return false;
}

/**
 * What a use does when the code cannot be had.
 * - "quiet": optional code; the page goes on without it (the use resolves `undefined`).
 * - "tell": a control's code; the user reads the network words (through the teller the request
 *   layer sets), the use resolves `undefined`, and the next tap tries again.
 * - "throw": the caller has a failure road of its own (a request's): the use rejects with
 *   `CodeUnavailable`, which `isRequestFailure` takes as a lost request, or with the module's own error.
 * In every case a module that raised is reported, once per failed load. A "tell" or "throw" use
 * waits for the code no longer than a request waits for its answer: past that it fails as the
 * network (the load goes on, and a later use has the code if it came).
 */
export type OnFailure = "quiet" | "tell" | "throw";

/** The words a control shows when its code did not come; the request layer sets the teller. */
let tell: () => void = () => undefined;

/** Sets how a "tell" use shows the network words (the request layer's toast). */
export function setLaterTeller(teller: () => void): void {
  tell = teller;
}

/** Modules already on the page, by holder name: they came with the page's own script. */
const here = new Map<string, unknown>();

/**
 * A module that the page loaded with its own script says so, by its holder's name: the holder
 * then has it at once, where a dynamic import of a module already there would still wait a
 * task of the browser's.
 */
export function arrived<M>(name: string, module: M): void {
  here.set(name, module);
}

export interface Later<M> {
  /** What the code is, in a few words, for reports ("the login dialogs"). */
  readonly name: string;
  /** The module once it has come; `undefined` before. */
  readonly now: M | undefined;
  /**
   * The module, loaded once; rejects with `CodeUnavailable` (the network) or with the module's
   * own error (a fault), and is tried again at the next call.
   */
  get(): Promise<M>;
  /**
   * Runs `run` with the module: in the caller's own turn when it is there already, else once it
   * has come. A failure to load is handled as `onFailure` says; what `run` throws is the caller's.
   */
  use<T>(run: (module: M) => T, onFailure: "throw"): Promise<Awaited<T>>;
  use<T>(run: (module: M) => T, onFailure: OnFailure): Promise<Awaited<T> | undefined>;
}

export interface LaterOptions {
  /** Fetched at idle after the first paint, since it is needed soon (default); false: on first use only. */
  prefetch?: boolean;
}

/**
 * The holder of a module loaded later. `load` is the dynamic import itself (and nothing else of
 * the code may import dynamically), optionally picking what the page uses from the module.
 */
export function later<M>(name: string, load: () => Promise<M>, options: LaterOptions = {}): Later<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const has = (): M | undefined => {
    if (loaded === undefined && here.has(name)) loaded = here.get(name) as M;
    return loaded;
  };
  const get = (): Promise<M> => {
    const at = has();
    if (at !== undefined) return Promise.resolve(at);
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        if (isUnfetched(error))
          throw error instanceof CodeUnavailable ? error : new CodeUnavailable(name, error);
        // Reported here, once for each failed load, whichever uses were waiting on it.
        report(error, `running the code of ${name}`);
        throw error;
      },
    );
    return loading;
  };
  const holder: Later<M> = {
    name,
    get now() {
      return has();
    },
    get,
    use<T>(run: (module: M) => T, onFailure: OnFailure): Promise<Awaited<T> | undefined> {
      const at = has();
      if (at !== undefined) {
        try {
          return Promise.resolve(run(at)) as Promise<Awaited<T>>;
        } catch (error) {
          return Promise.reject(error);
        }
      }
      const waited =
        onFailure === "quiet"
          ? get()
          : new Promise<M>((resolve, reject) => {
              const timer = setTimeout(() => reject(new CodeUnavailable(name)), settings.requestTimeLimitMs);
              get()
                .then(resolve, reject)
                .finally(() => clearTimeout(timer));
            });
      return waited.then(
        (module) => run(module) as Awaited<T>,
        (error: unknown) => {
          if (onFailure === "throw") throw error;
          if (onFailure === "tell" && error instanceof CodeUnavailable) tell();
          return undefined;
        },
      );
    },
  } as Later<M>;
  if (options.prefetch !== false) prefetchWhenIdle(get);
  return holder;
}

/**
 * Waits for the code an action needs before it is sent (`loads`: holders' `get()`, or uses), no
 * longer than a request waits for its answer: true once all of it has come. False when some of it
 * could not come in time (the user has read the network words) or raised (its holder has reported
 * it): nothing may be sent then, and a later tap tries again.
 */
export function codeReady(loads: readonly Promise<unknown>[]): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, failed) => {
    timer = setTimeout(
      () => failed(new CodeUnavailable("what the action needs")),
      settings.requestTimeLimitMs,
    );
  });
  return Promise.race([Promise.all(loads), late])
    .then(
      () => true,
      (error: unknown) => {
        if (isUnfetched(error)) tell();
        return false;
      },
    )
    .finally(() => clearTimeout(timer));
}
