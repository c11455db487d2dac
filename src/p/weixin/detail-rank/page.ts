/**
 * One symbol's ranking: the users who made the most profit on it recently, on the account in
 * view, 10 a page. The symbol comes from the address; the switch shows the other account's.
 */
import { field } from "../../../app/api/call.ts";
import { RANK_SYMBOL_PROFIT_PATH } from "../../../app/data/paths.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { Config } from "../../../app/env/config.ts";
import { imageSource } from "../../../app/env/navigation.ts";
import { Uri } from "../../../app/env/uri.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { RankPage } from "../rank/rank-page.ts";
import { rowsTmpl, type UserRow } from "./tpl.ts";

/** The address reader neutralises angle brackets for markup; the title is written as text. */
const asTyped = (value: string): string => value.replace(/&lt;/g, "<").replace(/&gt;/g, ">");

/** What a row of the answer shows: its nickname as text, its avatar only from a usable address. */
export function userRow(item: Record<string, unknown>, defaultAvatar: string): UserRow {
  const path = field(item, "avatar");
  const own = path ? imageSource(Config.getAvatarPrefix(path)) : undefined;
  return { nickname: field(item, "nickname"), avatar: own ?? defaultAvatar, profit: field(item, "profit") };
}

export class CategoryRank extends RankPage<UserRow> {
  declare symbol: string | undefined;
  declare symbolName: string | undefined;

  _initAttrs(): void {
    this.url = RANK_SYMBOL_PROFIT_PATH[accountType()];
    const params = new Uri().getParams();
    this.symbol = params.symbol || undefined;
    this.symbolName = params.symbolName;
    const title = document.getElementById("J_Symbol");
    if (title && this.symbolName !== undefined) title.textContent = asTyped(this.symbolName);
  }

  override _bannerOptions() {
    return { page: "detail" } as const;
  }

  /** The ranking is one symbol's: the server is told which. */
  override _fields() {
    return this.symbol === undefined ? {} : { symbol: asTyped(this.symbol) };
  }

  _rowsTmpl(rows: UserRow[]) {
    return rowsTmpl(rows);
  }

  _rows(items: Record<string, unknown>[]): UserRow[] {
    const defaultAvatar = brandValue("getDefaultIconWL");
    return items.map((r) => userRow(r, defaultAvatar));
  }
}
