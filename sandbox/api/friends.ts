import { BANNER_PATH, FOLLOWERS_PATH, UPLINE_REWARD_PATH } from "../../src/app/data/paths.ts";
import { followerRecord, rewardAnswer } from "../fixtures/records.ts";
import { signedIn } from "../lib/authed.ts";
import type { SandboxApp } from "../lib/context.ts";
import { ok } from "../lib/envelope.ts";

/**
 * The invitation's endpoints: the banner (no login), the signed-in user's invited friends and
 * the rewards their trades brought, of today or of the asked `date` and `period`.
 */
export function friendsRoutes(app: SandboxApp): void {
  app.get(BANNER_PATH, (c) => ok(c, c.get("scope").data.banner));
  app.get(
    FOLLOWERS_PATH,
    signedIn((c, user) =>
      ok(
        c,
        c
          .get("scope")
          .data.followers.filter((f) => f.uplineId === user.id)
          .map(followerRecord),
      ),
    ),
  );
  app.get(
    UPLINE_REWARD_PATH,
    signedIn((c, user, f) =>
      ok(
        c,
        rewardAnswer(
          c.get("scope").data.rewards.filter((r) => r.uplineId === user.id),
          { date: f.date, period: f.period },
        ),
      ),
    ),
  );
}
