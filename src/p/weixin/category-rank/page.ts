/**
 * The symbol ranking: the symbols users made the most profit on recently, 10 a page; a row
 * opens that symbol's user ranking, and its "马上下单" the trading screen on it.
 */
import { isRecord } from "../../../app/api/call.ts";
import { RANK_SYMBOL_PROFIT_PATH } from "../../../app/data/paths.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { PageBase } from "../../../app/page-base.ts";
import { BottomBanner } from "../../../common/bottom-banner/index.ts";
import type { InfinityScroll } from "../../../common/infinite-scroll/index.ts";
import { TopSwitch } from "../../../common/top-switch/index.ts";
import { rankList } from "../rank/list.ts";
import { rankPage, text } from "../rank/rules.ts";
import { rowsTmpl, type SymbolRow } from "./tpl.ts";

export class CategoryRank extends PageBase {
  declare url: string;
  declare infinite: InfinityScroll<SymbolRow>;

  constructor() {
    super();
    this._initAttrs();
    this._requires();
    this._initInfinite();
    this.configStatistics();
  }

  _initAttrs(): void {
    // The same list whatever the account; only the order links carry the account.
    this.url = RANK_SYMBOL_PROFIT_PATH.all;
  }

  _requires(): void {
    const banner = new BottomBanner({ page: "category" });
    const toggle = new TopSwitch();
    this.own(() => {
      toggle.destroy();
      banner.destroy();
    });
  }

  _initInfinite(): void {
    const list = rankList<SymbolRow>({
      url: this.url,
      tmpl: rowsTmpl,
      parse: (envelope) => {
        const read = rankPage(envelope, isRecord);
        // The account as it stands now, with no default: the trading screen decides an empty one.
        const account = Cookie.get("type") ?? "";
        const data = read.data?.map(
          (r): SymbolRow => ({
            symbol: text(r.symbol),
            symbolName: text(r.symbolName),
            profit: text(r.profit),
            account,
          }),
        );
        return { data, hasNextPage: read.hasNextPage };
      },
    });
    this.infinite = list;
    this.own(() => list.destroy());
  }
}
