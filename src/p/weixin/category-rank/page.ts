/**
 * The symbol ranking: the symbols users made the most profit on recently, 10 a page; a row
 * opens that symbol's user ranking, and its "马上下单" the trading screen on it.
 */
import { field } from "../../../app/api/call.ts";
import { RANK_SYMBOL_PROFIT_PATH } from "../../../app/data/paths.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { RankPage } from "../rank/rank-page.ts";
import { rowsTmpl, type SymbolRow } from "./tpl.ts";

export class CategoryRank extends RankPage<SymbolRow> {
  _initAttrs(): void {
    // The same list whatever the account; only the order links carry the account.
    this.url = RANK_SYMBOL_PROFIT_PATH.all;
  }

  override _bannerOptions() {
    return { page: "category" } as const;
  }

  _rowsTmpl(rows: SymbolRow[]) {
    return rowsTmpl(rows);
  }

  _rows(items: Record<string, unknown>[]): SymbolRow[] {
    // The account as it stands now, with no default: the trading screen decides an empty one.
    const account = Cookie.get("type") ?? "";
    return items.map(
      (r): SymbolRow => ({
        symbol: field(r, "symbol"),
        symbolName: field(r, "symbolName"),
        profit: field(r, "profit"),
        account,
      }),
    );
  }
}
