/**
 * The deposit page's rules, apart from the screen: the amount check, the bonus of a tier, the
 * RMB figure and the addresses of the hand-off. Money is decimal throughout; figures show two
 * decimals, an exact tie going up.
 */
import Big from "big.js";
import { dec } from "../../app/data/decimal.ts";
import type { BonusTier, Numeric, RealDepositRecord } from "../../app/data/records.ts";
import { withPairs } from "../../common/charge/address.ts";

/** The most one quick payment may be, US dollars. */
export const QUICK_PAY_CAP = 750;
/** Above this many RMB a payment belongs on the desktop web version. */
export const LARGE_RMB = 8000;
/** What a figure shows while it has no value. */
export const NO_FIGURE = "-- --";

/** The cap dialog's lines. */
export const CAP_LINES = ["璟泊不允许单笔入金额度大于", "750.00美元，请使用[网页支付]", "方式入金"] as const;

export type AmountCheck =
  | { ok: true; amount: Big }
  /** A field error under the input. */
  | { ok: false; error: string }
  /** Over the quick-pay cap: the cap dialog, no field error. */
  | { ok: false; cap: true };

/** Digits, optionally a point and at least one more digit: no sign, exponent or bare point. */
const AMOUNT = /^\d+(?:\.\d+)?$/;

/** The check of the amount as typed (not trimmed); the first failure wins. */
export function checkAmount(text: string, minimum: Numeric): AmountCheck {
  if (text === "") return { ok: false, error: "充值金额不能为空" };
  if (!AMOUNT.test(text)) return { ok: false, error: "充值金额必须为数字" };
  const amount = new Big(text);
  const min = dec(minimum);
  if (min && amount.lt(min)) return { ok: false, error: `充值金额不能低于${minimum}美元` };
  if (amount.gt(QUICK_PAY_CAP)) return { ok: false, cap: true };
  return { ok: true, amount };
}

/** Two decimals, an exact tie going up. */
export function money(value: Big): string {
  return value.round(2, Big.roundHalfUp).toFixed(2);
}

/** The tiers that can be read, highest limit first. */
export function sortTiers(tiers: readonly BonusTier[] | undefined): { limit: Big; ratio: Big }[] {
  const out: { limit: Big; ratio: Big }[] = [];
  for (const tier of tiers ?? []) {
    const limit = dec(tier?.limit);
    const ratio = dec(tier?.ratio);
    if (limit && ratio) out.push({ limit, ratio });
  }
  return out.sort((a, b) => b.limit.cmp(a.limit));
}

/** The bonus of `amount`: the tier with the highest limit at most the amount, else none. */
export function bonusOf(amount: Big, sorted: readonly { limit: Big; ratio: Big }[]): string {
  const tier = sorted.find((t) => t.limit.lte(amount));
  return money(tier ? amount.times(tier.ratio) : new Big(0));
}

/** The RMB figure of `amount` dollars at `rate` RMB per dollar. */
export function rmbOf(rate: Big, amount: Big): string {
  return money(rate.times(amount));
}

/** One line of the bonus scheme: "充值超过100美元赠 10.00 %；". */
export function tierLine(tier: BonusTier): string {
  const ratio = dec(tier.ratio);
  return `充值超过${tier.limit}美元赠 ${ratio ? money(ratio.times(100)) : "--"} %；`;
}

/** True when the deposit leads to our quick-pay bank-card page rather than the gateway. */
export function isQuickPay(answer: Pick<RealDepositRecord, "post_url">): boolean {
  return answer.post_url.includes("kvr-kuaijie-pay");
}

/**
 * The quick-pay page's address: the server's pairs, a number against caches, this page as the
 * back target, and the shell's marker in the shell build.
 */
export function quickPayAddress(
  answer: Pick<RealDepositRecord, "post_url" | "post_data">,
  pageHref: string,
  inShell: boolean,
  random: number = Math.random(),
): string {
  return withPairs(
    answer.post_url,
    answer.post_data,
    `_r=${random}`,
    `src=${encodeURIComponent(pageHref)}`,
    inShell ? "from=androidapp" : "",
  );
}
