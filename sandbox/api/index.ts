/*
 * Gathers the route functions of the API areas and of the outside hosts into one list and runs
 * them all on a single app. They share nothing here but that app, on which each registers its own
 * handlers. Hono tries matching handlers in the order of registration, so the order of the list
 * decides which module answers if two patterns ever match the same path.
 */
import { analyticsRoutes } from "../hosts/analytics.ts";
import { chatRoutes } from "../hosts/chat.ts";
import { downloadRoutes } from "../hosts/downloads.ts";
import { gatewayRoutes } from "../hosts/gateway.ts";
import { mobileSiteRoutes } from "../hosts/mobile-site.ts";
import { registerPriceRoutes } from "../hosts/price.ts";
import { recommendRoutes } from "../hosts/recommend.ts";
import { weixinRoutes } from "../hosts/weixin.ts";
import type { SandboxApp } from "../lib/context.ts";
import { avatarRoutes } from "./avatar.ts";
import { broadcastRoutes } from "./broadcast.ts";
import { campaignRoutes } from "./campaigns.ts";
import { depositRoutes } from "./deposit.ts";
import { errorReportRoutes } from "./error-report.ts";
import { feedbackRoutes } from "./feedback.ts";
import { friendsRoutes } from "./friends.ts";
import { fundsRoutes } from "./funds.ts";
import { hongbaoRoutes } from "./hongbao.ts";
import { orderRoutes } from "./order.ts";
import { rankRoutes } from "./rank.ts";
import { rewardRoutes } from "./reward.ts";
import { symbolListRoutes } from "./symbol-lists.ts";
import { tradingRoutes } from "./trading.ts";
import { userRoutes } from "./user.ts";
import { withdrawRoutes } from "./withdraw.ts";

/** The outside servers' endpoints, one module per area; each feature adds its module here. */
const modules: ((app: SandboxApp) => void)[] = [
  gatewayRoutes,
  userRoutes,
  tradingRoutes,
  symbolListRoutes,
  fundsRoutes,
  orderRoutes,
  registerPriceRoutes,
  weixinRoutes,
  errorReportRoutes,
  broadcastRoutes,
  feedbackRoutes,
  chatRoutes,
  depositRoutes,
  withdrawRoutes,
  hongbaoRoutes,
  friendsRoutes,
  rewardRoutes,
  downloadRoutes,
  analyticsRoutes,
  recommendRoutes,
  avatarRoutes,
  campaignRoutes,
  mobileSiteRoutes,
  rankRoutes,
];

/**
 * Registration is synchronous, so the routes are in place when this returns. A module that is
 * imported nowhere in the list still compiles, but its endpoints stay unregistered.
 */
export function apiRoutes(app: SandboxApp): void {
  for (const register of modules) register(app);
}
