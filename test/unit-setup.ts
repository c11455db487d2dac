import { vi } from "vitest";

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
