/** The fund ledger's endpoint, which only this page calls. */
import { isRecord, listOf, withToken } from "../../../app/api/call.ts";
import { TRANSACTION_PATH } from "../../../app/data/paths.ts";
import type { LedgerRecord } from "../../../app/data/records.ts";
import type { AccountType } from "../../../app/env/account-type.ts";
import { ajax, type Params } from "../../../app/net/io.ts";

function isLedgerRecord(item: unknown): item is LedgerRecord {
  return isRecord(item) && typeof item.reason === "number" && typeof item.update_at === "string";
}

/** The ledger records of an account type: every one ("all") or those of the last 7 days. */
export async function getLedger(
  type: AccountType,
  segment: "all" | 7,
  params: Params,
): Promise<LedgerRecord[]> {
  const env = await ajax<unknown>({ url: TRANSACTION_PATH[type][segment], data: withToken(params) });
  return listOf(isRecord(env.data) ? env.data.records : undefined, isLedgerRecord);
}
