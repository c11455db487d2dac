import type { APIRequestContext, BrowserContext } from "@playwright/test";
import { TRADE_PASSWORD_123 } from "../../../sandbox/fixtures/users.ts";
import { TRADE_PASSWORD_VERIFY_PATH } from "../../../src/app/data/paths.ts";
import type { SandboxControl } from "./fixtures.ts";

/**
 * Starts the context with a real-account token the sandbox issued, as the trade-password
 * dialog would leave it (the fixture users' trade password is "123").
 */
export async function withRealToken(
  context: BrowserContext,
  request: APIRequestContext,
  sandbox: SandboxControl,
  token: string,
): Promise<string> {
  const res = await request.post(`${sandbox.url}${TRADE_PASSWORD_VERIFY_PATH}`, {
    headers: { "x-sandbox-scope": sandbox.scope },
    form: { access_token: token, password: TRADE_PASSWORD_123 },
  });
  const body = (await res.json()) as { data?: { real_token?: string } };
  const realToken = body.data?.real_token;
  if (!realToken) throw new Error("the sandbox issued no real-account token");
  await context.addCookies([{ name: "real_token", value: realToken, url: sandbox.url }]);
  return realToken;
}
