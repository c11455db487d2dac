import { onTestFinished } from "vitest";
import { Fault, setFaultHandler } from "../src/app/core/pass-on.ts";

/**
 * Collects what the code under test hands to the page's error handler, at once and without
 * failing the run: the list fills as faults are handed on, each as it was met (a reported
 * fault's own error; `doings`, where given, fills with what the code said it was doing). Undone
 * when the test ends.
 */
export function errorsPassedOn(doings: string[] = []): unknown[] {
  const passedOn: unknown[] = [];
  const before = setFaultHandler((error) => {
    if (error instanceof Fault) {
      passedOn.push(error.cause);
      doings.push(error.doing);
    } else passedOn.push(error);
  });
  onTestFinished(() => {
    setFaultHandler(before);
  });
  return passedOn;
}
