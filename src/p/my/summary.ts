/**
 * The personal centre's account line, by the one account-figures rule. Loaded with the first
 * figures, so the decimal library stays out of the page's first script.
 */
import { accountFigures, splitFigure } from "../../app/trading/account-figures.ts";

/** Two decimals, the sign after the dollar sign; what is not a number shows as 0.00. */
function money(value: unknown): string {
  const parts = splitFigure(value);
  return parts ? parts.int + parts.small : "0.00";
}

/** Net value (balance + floating profit) and the floating profit, as the line shows them. */
export function summaryFigures(balance: unknown, floatingProfit: unknown): { net: string; profit: string } {
  const { netDeposit } = accountFigures(balance, floatingProfit, 0);
  return { net: money(netDeposit), profit: money(floatingProfit) };
}
