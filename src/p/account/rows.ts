/**
 * The six rows of the account page, from the account figures rule. Loaded with the first
 * figures, so the decimal library stays out of the page's first script.
 */
import { accountFigures, NO_FIGURE, splitFigure } from "../../app/trading/account-figures.ts";

export interface AccountRow {
  label: string;
  value: string;
}

/** "$" and the figure with two decimals, its sign after the dollar sign ("$-12.34"). */
function dollars(value: unknown): string {
  const parts = splitFigure(value);
  return `$${parts ? parts.int + parts.small : NO_FIGURE}`;
}

/** The rows of an account: its balance, the floating profit of its orders and their margin sum. */
export function accountRows(balance: unknown, floatingProfit: unknown, marginSum: unknown): AccountRow[] {
  const { netDeposit, freeMargin, rate } = accountFigures(balance, floatingProfit, marginSum);
  const ratio = rate === NO_FIGURE ? undefined : splitFigure(rate);
  return [
    { label: "账户金额", value: dollars(balance) },
    { label: "浮动盈亏", value: dollars(floatingProfit) },
    { label: "可用保证金", value: dollars(freeMargin) },
    { label: "已用保证金", value: dollars(marginSum) },
    { label: "账户净值", value: dollars(netDeposit) },
    { label: "保证金比例", value: `${ratio ? ratio.int + ratio.small : NO_FIGURE}%` },
  ];
}
