/**
 * Where a page shares and whether the reward goes with it: read before the share controls'
 * code, which the order pages load after their first paint.
 */
import { Config } from "../../app/env/config.ts";
import { isWeixin } from "../../app/env/device.ts";

/** Where the page runs for sharing: WeChat's browser, the Android shell, or neither. */
export type ShareSetting = "weixin" | "shell" | undefined;

export function shareSetting(): ShareSetting {
  if (isWeixin()) return "weixin";
  return Config.isAndroidAPK() ? "shell" : undefined;
}

/**
 * Whether a share of a position comes with the reward panel: on the real account, for an order
 * that is not pending; inside WeChat only where the brand offers the reward (`getUseNewShare`),
 * while the shell offers it whatever the brand.
 */
export function rewardOffered(o: {
  demo: boolean;
  pending: boolean;
  weixin: boolean;
  newShare: boolean;
}): boolean {
  if (o.demo || o.pending) return false;
  return !o.weixin || o.newShare;
}
