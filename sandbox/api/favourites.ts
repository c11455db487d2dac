import { getCookie } from "hono/cookie";
import type { FixtureUser } from "../fixtures/users.ts";
import type { SandboxContext } from "../lib/context.ts";

type AccountType = "demo" | "real";

/** The account type of the page that asks, by its `type` cookie: missing or empty means demo. */
export function pageAccountType(c: SandboxContext): AccountType {
  const type = getCookie(c, "type");
  return !type || type === "demo" ? "demo" : "real";
}

/** The user's favourites of an account type (the page's, unless named), the scope's own list. */
export function favouritesOf(c: SandboxContext, user: FixtureUser, type = pageAccountType(c)): string[] {
  const all = c.get("scope").data.favourites;
  const mine = all[user.id] ?? { demo: [], real: [] };
  all[user.id] = mine;
  return mine[type];
}
