import { RECOMMEND_ADD_PATH, RECOMMEND_LIST_PATH } from "../../src/app/data/paths.ts";
import { userByToken } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { fail, ok } from "../lib/envelope.ts";
import { fields } from "../lib/fields.ts";

/** The real account's net deposit from which the VIP list answers; the host enforces it too. */
const VIP_THRESHOLD = 5000;

const whole = (v: string | undefined): number | undefined =>
  v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;

/**
 * The WeChat service host's recommendations, on the page's origin: the day's list by slice
 * (`start` up to, not including, `end`), the VIP list with "is_vip=1" and `user_token`, and the
 * order count, which raises an item's `openCount`.
 */
export function recommendRoutes(app: SandboxApp): void {
  app.get(RECOMMEND_LIST_PATH, (c) => {
    const q = c.req.query();
    const vip = q.is_vip === "1";
    const user = userByToken(c, vip ? q.user_token : q.access_token);
    if (!user) return fail(c, 1403, "token invalid");
    if (!/^\d{4}-\d{2}-\d{2}$/.test(q.date ?? "")) return fail(c, 400, "日期格式不正确");
    const start = whole(q.start);
    const end = whole(q.end);
    if (start === undefined || end === undefined || end < start) return fail(c, 400, "分页参数不正确");
    if (vip && !(Number(user.account.real.net_deposit) >= VIP_THRESHOLD)) return fail(c, 403, "VIP专享推荐");
    const { daily, vip: vipList } = c.get("scope").data.recommends;
    return ok(c, { data: (vip ? vipList : daily).slice(start, end) });
  });

  app.post(RECOMMEND_ADD_PATH, async (c) => {
    const f = await fields(c);
    const { daily, vip } = c.get("scope").data.recommends;
    const item = [...daily, ...vip].find((r) => String(r.id) === f.id);
    if (!item) return fail(c, 400, "推荐不存在");
    item.openCount = String(Number(item.openCount) + 1);
    return ok(c, null);
  });
}
