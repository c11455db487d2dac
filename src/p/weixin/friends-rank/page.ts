/**
 * The friends ranking: users ranked by the rewards their invited friends' trades earned them,
 * 10 a page, with the invitation in the bottom bar.
 */
import { isRecord } from "../../../app/api/call.ts";
import { RANK_UPLINE_REWARD_PATH } from "../../../app/data/paths.ts";
import { PageBase } from "../../../app/page-base.ts";
import { BottomBanner } from "../../../common/bottom-banner/index.ts";
import type { InfinityScroll } from "../../../common/infinite-scroll/index.ts";
import { TopSwitch } from "../../../common/top-switch/index.ts";
import { rankList } from "../rank/list.ts";
import { rankPage, text } from "../rank/rules.ts";
import { rowsTmpl, type ScoreRow } from "./tpl.ts";

export class FriendsRank extends PageBase {
  declare url: string;
  declare infinite: InfinityScroll<ScoreRow>;

  constructor() {
    super();
    this._initAttrs();
    this._requires();
    this._initInfinite();
    this.configStatistics();
  }

  _initAttrs(): void {
    this.url = RANK_UPLINE_REWARD_PATH;
  }

  _requires(): void {
    const banner = new BottomBanner();
    const toggle = new TopSwitch();
    this.own(() => {
      toggle.destroy();
      banner.destroy();
    });
  }

  _initInfinite(): void {
    const list = rankList<ScoreRow>({
      url: this.url,
      tmpl: rowsTmpl,
      parse: (envelope) => {
        const read = rankPage(envelope, isRecord);
        const data = read.data?.map((r): ScoreRow => ({ nickname: text(r.nickname), score: text(r.score) }));
        return { data, hasNextPage: read.hasNextPage };
      },
    });
    this.infinite = list;
    this.own(() => list.destroy());
  }
}
