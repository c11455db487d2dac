/**
 * The day's recommended trades, open to every user with a login token; a row counts the order
 * and opens the trading screen pre-filled, in its recommendation mode.
 */
import { mustQuery } from "../../../app/core/dom.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import type { Params } from "../../../app/net/io.ts";
import { brandValue } from "../../../app/platform/brand.ts";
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

  /**
   * The token gate. The default brand names its login page relative to the pages of the page
   * root ("./login.html"), one folder up from here, so the address is read from there; a
   * brand's absolute address stays as it is.
   */
  override getToken(): Promise<string> {
    const token = Cookie.get("token");
    if (token) return Promise.resolve(token);
    navigation.assign(new URL(brandValue("getLoginWL"), new URL("../", location.href)).href);
    return new Promise<string>(() => {});
  }

  tokenParams(): Params {
    return { access_token: Cookie.get("token") ?? "" };
  }

  /** The note on the list's validity shows once there is something it speaks of. */
  override _shown(): void {
    mustQuery("#J_Desc", document).hidden = false;
  }
}
