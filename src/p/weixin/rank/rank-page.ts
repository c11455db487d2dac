/**
 * What every ranking page is: the bottom bar and the account switch, then the ranking's rows,
 * 10 a page as the user scrolls. Each page names its address, its fields, its rows and what
 * its bar says.
 */
import { isRecord } from "../../../app/api/call.ts";
import type { Template } from "../../../app/core/render.ts";
import type { Params } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { BottomBanner } from "../../../common/bottom-banner/index.ts";
import type { InfinityScroll } from "../../../common/infinite-scroll/index.ts";
import { TopSwitch } from "../../../common/top-switch/index.ts";
import { rankList } from "./list.ts";
import { rankPage } from "./rules.ts";

export abstract class RankPage<Row> extends PageBase {
  declare url: string;
  declare infinite: InfinityScroll<Row>;

  constructor() {
    super();
    this._initAttrs();
    this._requires();
    this._initInfinite();
    this.configStatistics();
  }

  /** Sets `url`, and whatever else the page reads before its list starts. */
  abstract _initAttrs(): void;
  /** The rows as drawn. */
  abstract _rowsTmpl(rows: Row[]): ReturnType<Template<Row[]>>;
  /** The rows of one page of the answer. */
  abstract _rows(items: Record<string, unknown>[]): Row[];

  /** What the bottom bar is told; by default nothing: it invites friends. */
  _bannerOptions(): ConstructorParameters<typeof BottomBanner>[0] {
    return {};
  }

  /** Fields sent with every page besides the token and the row indexes. */
  _fields(): Params {
    return {};
  }

  _requires(): void {
    const banner = new BottomBanner(this._bannerOptions());
    const toggle = new TopSwitch();
    this.own(() => {
      toggle.destroy();
      banner.destroy();
    });
  }

  _initInfinite(): void {
    const list = rankList<Row>(this, {
      url: this.url,
      fields: this._fields(),
      tmpl: (rows) => this._rowsTmpl(rows),
      parse: (envelope) => {
        const read = rankPage(envelope, isRecord);
        return { data: read.data && this._rows(read.data), hasNextPage: read.hasNextPage };
      },
    });
    this.infinite = list;
    this.own(() => list.destroy());
  }
}
