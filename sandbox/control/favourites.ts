import type { SandboxApp } from "../lib/context.ts";
import { jsonOf } from "../lib/fields.ts";

/**
 * `{ phone, type, symbols }`: replace a user's favourites of one account type in the caller's
 * scope, as a long history of adding them would have left them.
 */
export function favouritesControlRoutes(app: SandboxApp): void {
  app.post("/__sandbox/favourites", async (c) => {
    const { phone, type, symbols } = await jsonOf(c);
    const data = c.get("scope").data;
    const user = data.users.find((u) => u.phone === phone);
    const codes = Array.isArray(symbols) ? symbols.filter((s): s is string => typeof s === "string") : [];
    if (!user || (type !== "demo" && type !== "real")) {
      return c.json(
        { ok: false, error: "phone of a fixture user, type demo or real, and symbols expected" },
        400,
      );
    }
    const lists = data.favourites[user.id] ?? { demo: [], real: [] };
    lists[type] = codes;
    data.favourites[user.id] = lists;
    return c.json({ ok: true });
  });
}
