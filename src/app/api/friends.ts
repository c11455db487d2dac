/** What the user's invited friends brought: read by the friends page and the friends-reward page. */
import { UPLINE_REWARD_PATH } from "../data/paths.ts";
import type { Numeric, UplineRewardAnswer, UplineRewardRow } from "../data/records.ts";
import { ajax } from "../net/io.ts";
import { isRecord, listOf, withToken } from "./call.ts";

/** The period asked: none for today; `date` (yyyy-MM-dd) alone for one day, with `period` for several. */
export interface RewardPeriod {
  date?: string;
  period?: number;
}

const isRow = (item: unknown): item is UplineRewardRow => isRecord(item);

function total(value: unknown): Numeric {
  // A total the answer lacks reads as none earned, as the figures show before the answer.
  return typeof value === "number" || typeof value === "string" ? value : "0.00";
}

/** The rewards of the period, both accounts' rows and totals; totals kept as the server sent them. */
export async function getUplineReward(period: RewardPeriod = {}): Promise<UplineRewardAnswer> {
  const data: Record<string, unknown> = {};
  if (period.date !== undefined) data.date = period.date;
  if (period.period !== undefined) data.period = period.period;
  const env = await ajax<unknown>({ url: UPLINE_REWARD_PATH, data: withToken(data) });
  const d = isRecord(env.data) ? env.data : {};
  return {
    real: listOf(d.real, isRow),
    demo: listOf(d.demo, isRow),
    real_award: total(d.real_award),
    demo_award: total(d.demo_award),
  };
}
