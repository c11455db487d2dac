/**
 * One symbol's ranking: the users who made the most profit on it recently, on the account in
 * view, 10 a page. The symbol comes from the address; the switch shows the other account's.
 */
import { isRecord } from "../../../app/api/call.ts";
import { RANK_SYMBOL_PROFIT_PATH } from "../../../app/data/paths.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { Config } from "../../../app/env/config.ts";
import { imageSource } from "../../../app/env/navigation.ts";
import { Uri } from "../../../app/env/uri.ts";
import { PageBase } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { BottomBanner } from "../../../common/bottom-banner/index.ts";
import type { InfinityScroll } from "../../../common/infinite-scroll/index.ts";
import { TopSwitch } from "../../../common/top-switch/index.ts";
import { rankList } from "../rank/list.ts";
import { rankPage, text } from "../rank/rules.ts";
import { rowsTmpl, type UserRow } from "./tpl.ts";

/** The address reader neutralises angle brackets for markup; the title is written as text. */
const asTyped = (value: string): string => value.replace(/&lt;/g, "<").replace(/&gt;/g, ">");

/** What a row of the answer shows: its nickname as text, its avatar only from a usable address. */
export function userRow(item: Record<string, unknown>, defaultAvatar: string): UserRow {
  const path = text(item.avatar);
  const own = path ? imageSource(Config.getAvatarPrefix(path)) : undefined;
  return { nickname: text(item.nickname), avatar: own ?? defaultAvatar, profit: text(item.profit) };
}

export class CategoryRank extends PageBase {
  declare url: string;
  declare symbol: string | undefined;
  declare symbolName: string | undefined;
  declare infinite: InfinityScroll<UserRow>;

  constructor() {
    super();
    this._initAttrs();
    this._requires();
    this._initInfinite();
    this.configStatistics();
  }

  _initAttrs(): void {
    this.url = RANK_SYMBOL_PROFIT_PATH[accountType()];
    const params = new Uri().getParams();
    this.symbol = params.symbol || undefined;
    this.symbolName = params.symbolName;
    const title = document.getElementById("J_Symbol");
    if (title && this.symbolName !== undefined) title.textContent = asTyped(this.symbolName);
  }

  _requires(): void {
    const banner = new BottomBanner({ page: "detail" });
    const toggle = new TopSwitch();
    this.own(() => {
      toggle.destroy();
      banner.destroy();
    });
  }

  _initInfinite(): void {
    const defaultAvatar = brandValue("getDefaultIconWL");
    const list = rankList<UserRow>({
      url: this.url,
      // The ranking is one symbol's: the server is told which.
      fields: this.symbol === undefined ? {} : { symbol: asTyped(this.symbol) },
      tmpl: rowsTmpl,
      parse: (envelope) => {
        const read = rankPage(envelope, isRecord);
        return { data: read.data?.map((r) => userRow(r, defaultAvatar)), hasNextPage: read.hasNextPage };
      },
    });
    this.infinite = list;
    this.own(() => list.destroy());
  }
}
