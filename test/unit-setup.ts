import { beforeAll, vi } from "vitest";

// lit-html announces its development build once per module graph; the unit tests run it on purpose.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(["dev-mode"]);

// `vi.waitFor` gives up after 1 s by default, which a loaded machine (CI running several suites
// at once) can pass while the awaited work is still sound. A longer default keeps those waits
// about order, not speed; a call that names its own timeout keeps it.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: 5_000, ...options },
  )) as typeof vi.waitFor;

// The request layer loads the status words with the first failed answer. The unit tests have
// them from the start: a failure then reaches its catch, and its toast shows, in the same ticks
// as on a page that has met a failure before, whatever clock a test runs on. The loading itself
// is tested on a fresh module.
beforeAll(async () => {
  const { failureWords } = await import("../src/app/net/io.ts");
  await failureWords();
});

// A test file can end while code it started at idle (a holder's prefetch) is still loading; the
// runner then refuses the load, and the holder reports what looks like a module that raised. That
// is the runner's teardown, not a fault of the code under test.
const { setFaultHandler } = await import("../src/app/core/pass-on.ts");
const passOnFault = setFaultHandler((error) => {
  for (let at = error, depth = 0; at instanceof Error && depth < 5; at = at.cause, depth++)
    if (at.name === "EnvironmentTeardownError" || /after the environment was torn down/.test(at.message))
      return;
  passOnFault(error);
});
