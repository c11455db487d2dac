/**
 * The campaigns' endpoints: the mid-autumn winners and the day's draw, one per user and
 * Beijing day; the red-packet grab by campaign key and phone, refused once the packets are gone.
 */
import { AUTUMN_DRAW_PATH, GRAB_RED_PACKET_PATH } from "../../src/app/data/paths.ts";
import type { GrabRedPacketRecord } from "../../src/app/data/records.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { fields } from "../lib/fields.ts";
import { mobileOf } from "./sign-up.ts";

export const DRAWN_TODAY_TEXT = "一天只能抽取一次";
export const SOLD_OUT_TEXT = "红包已抢完";

/** Today in Beijing, "YYYY-MM-DD", whatever the machine's zone. */
export function beijingDay(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

export function campaignRoutes(app: SandboxApp): void {
  app.get(AUTUMN_DRAW_PATH, (c) => ok(c, c.get("scope").data.autumn.winners));

  app.post(
    AUTUMN_DRAW_PATH,
    signedIn((c, user) => {
      const state = c.get("scope").data.autumn;
      const today = beijingDay();
      if (state.drawn[user.id] === today) return fail(c, 400, DRAWN_TODAY_TEXT);
      state.drawn[user.id] = today;
      return ok(c, state.prizes[user.phone] ?? state.prize);
    }),
  );

  app.get(GRAB_RED_PACKET_PATH, async (c) => {
    const f = await fields(c);
    const phone = mobileOf(f.phone);
    if (!phone) return fail(c, 400, "手机号格式不正确");
    const state = c.get("scope").data.grab;
    const key = f.p ?? "";
    const left = state.packets[key];
    if (!left) return fail(c, 404, "活动不存在");
    const mine = `${key}/${phone}`;
    const had = state.grabbed[mine];
    if (had !== undefined) return ok(c, { amount: had } satisfies GrabRedPacketRecord);
    const amount = left.shift();
    if (amount === undefined) return fail(c, 400, SOLD_OUT_TEXT);
    state.grabbed[mine] = amount;
    return ok(c, { amount } satisfies GrabRedPacketRecord);
  });
}
