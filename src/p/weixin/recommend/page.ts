/**
 * The day's recommended trades, open to every user with a login token; a row counts the order
 * and opens the trading screen pre-filled, in its recommendation mode.
 */
import { mustQuery } from "../../../app/core/dom.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import type { Params } from "../../../app/net/io.ts";
import { RecommendList } from "../shared/recommend-page.ts";
import { DAILY_PAGE_SIZE } from "../shared/recommend-rules.ts";

export class Recommend extends RecommendList {
  constructor() {
    super({ vip: false, size: DAILY_PAGE_SIZE, deal: "recommend" });
    this._requires();
    this._initAttrs();
    this.getToken().then(
      () => this._initInfinite(),
      () => undefined,
    );
    this._bind();
    this.configStatistics();
    if (this.isWeixin()) this.setupWeiXinShare("recommend");
  }

  tokenParams(): Params {
    return { access_token: Cookie.get("token") ?? "" };
  }

  /** The note on the list's validity shows once there is something it speaks of. */
  override _shown(): void {
    mustQuery("#J_Desc", document).hidden = false;
  }
}
