import { HONGBAO_USE_PATH, PROMOCODE_PATH, REFER_PATH, REFER_SLASH_PATH } from "../../src/app/data/paths.ts";
import type { FixtureUser } from "../fixtures/users.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";

/** The fixed red packet of a new user, in US dollars. */
export const RED_PACKET_AMOUNT = 15;

/** Credits a bonus to the real account. */
function credit(user: FixtureUser, amount: number): void {
  const real = user.account.real;
  real.balance = (Number(real.balance) + amount).toFixed(2);
  real.free_margin = (Number(real.free_margin) + amount).toFixed(2);
}

/** The inviter's code, the red packets and the redemption codes. */
export function rewardRoutes(app: SandboxApp): void {
  const refer = signedIn((c, user, f) => {
    const code = f.invite_code ?? "";
    if (user.refer_code) return fail(c, 400, "您已填写过邀请码");
    if (code === user.invite_code) return fail(c, 400, "不能填写自己的邀请码");
    if (!c.get("scope").data.users.some((u) => u.invite_code === code)) return fail(c, 400, "邀请码不存在");
    user.refer_code = code;
    return ok(c, null);
  });
  // The watchlist asks without the "/" at the end, the invest-now dialog with it.
  app.post(REFER_PATH, refer);
  app.post(REFER_SLASH_PATH, refer);

  app.post(
    HONGBAO_USE_PATH,
    signedIn((c, user) => {
      const waiting = c
        .get("scope")
        .data.redPackets.filter((p) => p.userId === user.id && String(p.status).trim() === "0");
      if (waiting.length === 0) {
        // A user without listed packets has only the first one of a new user, once.
        if (user.hb_claimed) return fail(c, 400, "红包已领取");
        user.hb_claimed = true;
        user.hb_is_first = 0;
        credit(user, RED_PACKET_AMOUNT);
        return ok(c, { count: 1, amount: RED_PACKET_AMOUNT });
      }
      // Every waiting packet is claimed at once and credited to the real account.
      const amount = waiting.reduce((sum, p) => sum + Number(p.amount), 0);
      for (const p of waiting) p.status = 1;
      user.hb_claimed = true;
      user.hb_is_first = 0;
      credit(user, amount);
      return ok(c, { count: waiting.length, amount: Number(amount.toFixed(2)) });
    }),
  );

  app.post(
    PROMOCODE_PATH,
    signedIn((c, user, f) => {
      const found = c.get("scope").data.promocodes.find((p) => p.code === f.code);
      if (!found) return fail(c, 404, "兑换码不存在");
      if (found.usedBy.includes(user.id)) return fail(c, 407, "该兑换码已使用");
      if (found.usedBy.length >= found.maxUses) return fail(c, 406, "兑换码已达使用上限");
      found.usedBy.push(user.id);
      credit(user, found.amount);
      return ok(c, { amount: found.amount });
    }),
  );
}
