import type { PageEntry } from "../../src/pages.ts";

/** Test-only documents, built in the sandbox mode alone and never deployed. */
export const harnessEntries: readonly PageEntry[] = [
  {
    name: "harness/framework",
    module: "test/harness/framework.ts",
    documents: ["test/harness/framework.html"],
  },
];
