/** The symbol list page's own endpoint: the favourites as the symbol list path gives them. */

import { listOf, withToken } from "../../app/api/call.ts";
import { isSymbolRecord } from "../../app/api/trading.ts";
import { SYMBOL_LIST_PATH } from "../../app/data/paths.ts";
import type { SymbolRecord } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { ajax } from "../../app/net/io.ts";

export async function getFavourites(type: AccountType): Promise<SymbolRecord[]> {
  const env = await ajax<unknown>({ url: SYMBOL_LIST_PATH[type], data: withToken() });
  return listOf(env.data, isSymbolRecord);
}
