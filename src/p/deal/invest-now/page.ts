/**
 * The "马上投资" campaign landing: one button into the trading screen in its invest-now mode,
 * where the phone binding and the first real order follow. A visitor without a login token
 * meets the brand's login page instead.
 */
import { Cookie } from "../../../app/env/cookie.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { Uri } from "../../../app/env/uri.ts";
import { guid } from "../../../app/env/util.ts";
import { PageBase } from "../../../app/page-base.ts";
import {
  type CampaignParams,
  campaignParams,
  completeLink,
  linkStem,
  readQuote,
  recordLanding,
  reportUnlessQuoteFailure,
  showRules,
  visitorQuoteToken,
  watchlistAddress,
} from "../../../common/invest-link/index.ts";

/** The trading screen, one folder up. */
export const TRADING_SCREEN = "../pro-trading.html";

export const DEFAULTS = {
  symbol: "EURUSD",
  stopLossInPip: "50",
  takeProfitInPip: "25",
  volume: "0.01",
  unit: "0.00001",
} as const;

export class Investment extends PageBase {
  declare params: CampaignParams;
  declare referCode: string | undefined;
  declare quoteToken: string | undefined;
  /** The link to the trading screen: a stem until the quote's answer completes it. */
  declare nextHref: string;
  declare stem: string;

  constructor() {
    super();
    // A fresh id per visit, which an anonymous sign-up sends along.
    Cookie.set("pelmora_track_id", guid());
    if (Cookie.get("phone") && Cookie.get("token")) navigation.assign(watchlistAddress(location.href));
    const uri = new Uri();
    this.referCode = recordLanding(uri);
    this.quoteToken = visitorQuoteToken();
    this._initAttrs(uri);
    this._bind();
    void this._getSymbol();
    this.configStatistics();
  }

  _initAttrs(uri: Uri = new Uri()): void {
    this.params = campaignParams(uri.getParams(), DEFAULTS);
  }

  /** The quote read that completes the link; a failure leaves the stem (the toast has said why). */
  async _getSymbol(): Promise<void> {
    const here = location.href;
    try {
      const quote = await readQuote(this.params.symbol, this.quoteToken);
      this.nextHref = completeLink(this.stem, here, this.params, quote);
    } catch (error) {
      // The stem still leads to the trading screen, which works out its own levels.
      reportUnlessQuoteFailure(error);
    }
  }

  _bind(): void {
    this.stem = linkStem(TRADING_SCREEN, this.params, this.referCode);
    this.nextHref = this.stem;
    const tap = (selector: string, action: () => void) =>
      this.delegate(document, "click", selector, (event) => {
        event.preventDefault();
        action();
      });
    tap(".invest", () => this._invest());
    tap(".J_Detail", () => this._detail());
    tap(".J_DialogClose", () => this._close());
  }

  /** Through the token gate to the link as it stands at the tap. */
  _invest(): void {
    const link = this.nextHref;
    void this.getToken().then(() => navigation.assign(link));
  }

  _detail(): void {
    showRules(true);
  }

  _close(): void {
    showRules(false);
  }
}
