import type { BrowserContext } from "@playwright/test";

/** The sandbox's fixture users. */
export const USERS = {
  /** Real account with the trade password "123". */
  withTradePassword: { phone: "13800138000", password: "pass1234", token: "tk-13800138000" },
  /** Real account without a trade password; its first red packet is still to be offered. */
  withoutTradePassword: { phone: "13900139000", password: "pass1234", token: "tk-13900139000" },
  /** Closed trades of every close type on demo, one on real; trade password "123"; invite code SH88RE. */
  sharer: { phone: "13300133000", password: "pass1234", token: "tk-13300133000" },
} as const;

/** Starts the context logged in, as a login would leave the cookies. */
export async function loggedIn(
  context: BrowserContext,
  url: string,
  user: { phone: string; token: string },
  extra: Record<string, string> = {},
): Promise<void> {
  const cookies = { token: user.token, phone: user.phone, ...extra };
  await context.addCookies(Object.entries(cookies).map(([name, value]) => ({ name, value, url })));
}

export async function cookie(
  context: BrowserContext,
  url: string,
  name: string,
): Promise<string | undefined> {
  return (await context.cookies(url)).find((c) => c.name === name)?.value;
}
