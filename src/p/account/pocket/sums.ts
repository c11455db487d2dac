/**
 * The ledger's figures: the footer's totals and each trade result's notional volume, in decimal
 * so that a column of cents never shows a binary rounding error. Loaded with the first answer,
 * so the decimal library stays out of the page's first script.
 */
import Big from "big.js";
import { dec } from "../../../app/data/decimal.ts";
import type { LedgerRecord } from "../../../app/data/records.ts";

/** Two decimals, an exact half away from zero. */
export function money(v: Big): string {
  return v.round(2, Big.roundHalfUp).toFixed(2);
}

/** The footer's sums: only confirmed records count. */
export interface LedgerTotals {
  total: Big;
  notional: Big;
}

export function totals(records: readonly LedgerRecord[]): LedgerTotals {
  let total = new Big(0);
  let notional = new Big(0);
  for (const r of records) {
    if (r.confirmed !== 1) continue;
    total = total.plus(dec(r.amount) ?? 0);
    notional = notional.plus(dec(r.trade_notional_amount) ?? 0);
  }
  return { total, notional };
}

const TEN_THOUSAND = new Big(10000);

/** A notional volume as the footer writes it: above 10 000 in units of 万 ("1.23 万"). */
export function notionalText(v: Big): string {
  return v.gt(TEN_THOUSAND) ? `${money(v.div(TEN_THOUSAND))} 万` : money(v);
}

const NO_FIGURE = "--";

/** A record's notional volume with two decimals; "--" for a record without one. */
export function notionalOf(record: Pick<LedgerRecord, "trade_notional_amount">): string {
  const v = dec(record.trade_notional_amount);
  return v ? money(v) : NO_FIGURE;
}
