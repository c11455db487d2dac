/**
 * Stands in for the product's mobile web site, where the mid-autumn campaign's "继续抽奖"
 * leads; the sandbox build's setting points its host at the sandbox.
 */
import type { SandboxApp } from "../lib/context.ts";

export const MOBILE_LOTTERY_PATH = "/61/lottery";

export function mobileSiteRoutes(app: SandboxApp): void {
  app.get(MOBILE_LOTTERY_PATH, (c) =>
    c.html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>移动站抽奖</title><h1>移动站抽奖</h1><p>sandbox stand-in</p>`,
    ),
  );
}
