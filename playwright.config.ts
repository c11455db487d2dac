import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./test/chromium.ts";

// Server times are Beijing wall-clock texts and the browser runs in that zone, so a date a test
// computes must be Beijing's too, whatever the machine is set to. The workers and the sandbox
// inherit the zone from here.
process.env.TZ = "Asia/Shanghai";

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("No chromium found: bash test/ensure-system.sh browser, or set CHROMIUM_PATH");
  return path;
}

export default defineConfig({
  testDir: "test/e2e",
  globalSetup: "./test/e2e/support/global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  // With CI set a failed test runs once more, and the report names it flaky: a fault to mend, not to hide.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
