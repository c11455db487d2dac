import { defineConfig } from "vitest/config";

// Server times are Beijing wall-clock texts read as device-local time, so the
// unit tests run in that zone whatever the machine is set to.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: [
      "src/**/*.test.ts",
      "test/*.test.ts",
      "resources/**/*.test.ts",
      "sandbox/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    env: { TZ: "Asia/Shanghai" },
    setupFiles: ["test/unit-setup.ts"],
    restoreMocks: true,
    unstubGlobals: true,
  },
});
