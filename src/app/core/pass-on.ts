/**
 * Hands an error to the page's error handler (the error reporter, where the page installs one)
 * without ending the caller's step: it is thrown again on a microtask, outside the caller.
 */
export function passOn(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
