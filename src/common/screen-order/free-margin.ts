/**
 * The free margin the two trading screens size their orders by, read from the account's open
 * orders. Its own module: the screens read it at start, before an order's code has come.
 */
import type Big from "big.js";
import type { AccountRecord, OrderListSummary, OrderRecord } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { later } from "../../app/env/later.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";

/** The rule's module; it comes with the floating profit, which needs it too. */
const marginRule = later("the free margin rule", () =>
  import("../../app/trading/trading.ts").then((m) => m.freeMarginOf),
);

/** The page base's reads the free margin is made of. */
export interface FreeMarginReads {
  getCurrentOrderList(): Promise<OrderListSummary>;
  getFloatingProfit(
    account: AccountRecord,
    orderList: readonly OrderRecord[],
    symbols: readonly string[],
  ): Promise<{ total: number }>;
}

/**
 * The free margin of the account in use: its balance, plus the floating profit of the open
 * orders, less their margin. None when the order list or a price could not be read (told
 * already) or the account (the state's, as it is once the list came) has no balance; a fault of the code is passed on.
 */
export async function readFreeMargin(
  state: { readonly account: AccountRecord | undefined },
  reads: FreeMarginReads,
): Promise<Big | undefined> {
  try {
    const summary = await reads.getCurrentOrderList();
    const account = state.account;
    if (!account) return undefined;
    const { total } = await reads.getFloatingProfit(account, summary.list, summary.symbols);
    const type = accountType();
    return await marginRule.use(
      (freeMarginOf) => freeMarginOf(account[type].balance, total, summary.margin),
      "throw",
    );
  } catch (error) {
    reportUnlessRequestFailure(error);
    return undefined;
  }
}
