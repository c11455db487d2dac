/**
 * The friends ranking: users ranked by the rewards their invited friends' trades earned them,
 * 10 a page, with the invitation in the bottom bar.
 */
import { field } from "../../../app/api/call.ts";
import { RANK_UPLINE_REWARD_PATH } from "../../../app/data/paths.ts";
import { RankPage } from "../rank/rank-page.ts";
import { rowsTmpl, type ScoreRow } from "./tpl.ts";

export class FriendsRank extends RankPage<ScoreRow> {
  _initAttrs(): void {
    this.url = RANK_UPLINE_REWARD_PATH;
  }

  _rowsTmpl(rows: ScoreRow[]) {
    return rowsTmpl(rows);
  }

  _rows(items: Record<string, unknown>[]): ScoreRow[] {
    return items.map((r): ScoreRow => ({ nickname: field(r, "nickname"), score: field(r, "score") }));
  }
}
