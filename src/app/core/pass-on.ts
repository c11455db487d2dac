/**
 * The one way a fault of the code leaves a step that must go on: it is handed to the page's error
 * handler (the error reporter, where the page installs one) without ending the caller's step.
 * A request that was refused or got no answer is no fault and never comes here.
 */

/** Where faults go: thrown again on a microtask, outside the caller, so the window's handler hears it. */
let handler: (error: unknown) => void = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

/** A fault named by what the code was doing when it met it; the original is its `cause`. */
export class Fault extends Error {
  constructor(
    readonly doing: string,
    override readonly cause: unknown,
  ) {
    super(`${doing}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "Fault";
  }
}

/** Hands a fault met while `doing` (a few words: "drawing the chart") to the page's error handler. */
export function report(error: unknown, doing: string): void {
  handler(error instanceof Fault ? error : new Fault(doing, error));
}

/** Hands an error on as it is: for a caller that has nothing to add to it. */
export function passOn(error: unknown): void {
  handler(error);
}

/**
 * Replaces where faults go, and gives back the one before; for tests, which collect them instead
 * of letting them reach the test runner as uncaught errors.
 */
export function setFaultHandler(next: (error: unknown) => void): (error: unknown) => void {
  const before = handler;
  handler = next;
  return before;
}
