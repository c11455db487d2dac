import { vi } from "vitest";

/**
 * Collects what the code under test hands to the page's error handler (a throw on a microtask),
 * at once and without failing the run: the list fills as errors are passed on.
 */
export function errorsPassedOn(): unknown[] {
  const passedOn: unknown[] = [];
  vi.spyOn(globalThis, "queueMicrotask").mockImplementation((deliver) => {
    try {
      deliver();
    } catch (error) {
      passedOn.push(error);
    }
  });
  return passedOn;
}
