/**
 * The trading leverage the screen shows and adds to its symbol record. Loaded on first use:
 * it brings the decimal trading rules, which the margin of the order form loads anyway.
 */
import type { AccountRecord, SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { effectiveLeverage } from "../../app/trading/trading.ts";

/**
 * The account's leverage times the symbol's multiplier, capped by the maximum of the account
 * type; undefined when the terms give no positive leverage.
 */
export function tradingLeverage(
  record: SymbolRecord,
  account: AccountRecord | undefined,
  type: AccountType,
): number | undefined {
  return effectiveLeverage(record.policy, account?.[type], type)?.toNumber();
}
