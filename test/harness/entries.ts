import type { PageEntry } from "../../src/pages.ts";

/** Test-only documents, built in the sandbox mode alone and never deployed. */
export const harnessEntries: readonly PageEntry[] = [
  {
    name: "harness/framework",
    module: "test/harness/framework.ts",
    documents: ["test/harness/framework.html"],
  },
  { name: "harness/io", module: "test/harness/io.ts", documents: ["test/harness/io.html"] },
  { name: "harness/gates", module: "test/harness/gates.ts", documents: ["test/harness/gates.html"] },
  { name: "harness/prices", module: "test/harness/prices.ts", documents: ["test/harness/prices.html"] },
  {
    name: "harness/weixin",
    module: "test/harness/weixin.ts",
    documents: ["test/harness/weixin.html"],
    errorReporter: { log: true },
  },
];
