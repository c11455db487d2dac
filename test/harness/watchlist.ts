// A watchlist in small: the favourites with their prices and a remove button, the login
// banner, the live and customer-service buttons.
import { html } from "lit-html";
import { mustQuery } from "../../src/app/core/dom.ts";
import { render } from "../../src/app/core/render.ts";
import type { SymbolRecord } from "../../src/app/data/records.ts";
import { Cookie } from "../../src/app/env/cookie.ts";
import { OptionSymbol } from "../../src/app/market/option-symbol.ts";
import { PageBase } from "../../src/app/page-base.ts";
import { Banner } from "../../src/common/banner/index.ts";
import { CustomerService } from "../../src/common/customer-service/index.ts";
import { LiveSpeech } from "../../src/common/live-speech/index.ts";
import "./widgets.css";

/**
 * An empty list has two texts, chosen by the token cookie at the time of drawing. A record without
 * a quote, or whose quote has no first bid price, shows "--" instead of "undefined".
 */
const rows = (list: readonly SymbolRecord[]) =>
  html`${
    list.length === 0
      ? html`<li class="fav-empty">${Cookie.get("token") ? "还没有自选品种" : "登录后查看自选品种"}</li>`
      : list.map(
          (r) => html`<li class="fav-row" data-symbol=${r.policy.symbol}>
          <span class="fav-name">${r.policy.name}<span class="fav-code">${r.policy.symbol}</span></span>
          <span class="fav-price">${r.quote?.bid_price?.[0] ?? "--"}</span>
          <button type="button" class="fav-remove J_Remove">移除</button>
        </li>`,
        )
  }`;

class WatchlistPage extends PageBase {
  /**
   * `declare` emits no field. A plain field could be initialised to undefined after super()
   * returns and so wipe a value the base constructor had set.
   */
  declare list: SymbolRecord[];

  defaults() {
    return { list: [] };
  }

  constructor() {
    super();
    const el = mustQuery(".J_List", document);
    new Banner({ el: mustQuery("#J_Banner", document) });
    new LiveSpeech();
    new CustomerService();
    // One handler is registered on the list with a selector, so draw() can replace rows without
    // binding their buttons again. The symbol is read back from the data-symbol attribute of the
    // row around the button.
    this.delegate(el, "click", ".J_Remove", (_event, button) => {
      const symbol = button.closest<HTMLElement>(".fav-row")?.dataset.symbol ?? "";
      // The row goes only once the removal has succeeded; a rejection leaves both the list and the
      // screen as they were.
      OptionSymbol.remove(symbol).then(
        () => {
          this.list = this.list.filter((r) => r.policy.symbol !== symbol);
          this.draw();
        },
        () => undefined,
      );
    });
    // The first draw shows the empty text at once, with or without a login. Only a page with a
    // token goes on to load, which draws again when the favourites arrive.
    this.draw();
    if (Cookie.get("token")) void this.load();
  }

  async load(): Promise<void> {
    try {
      // If the request fails, the assignment never happens, so the previous list stays on screen.
      // The catch also keeps the unawaited call in the constructor from leaving an unhandled
      // rejection.
      this.list = await this.getOption();
      OptionSymbol._saveOptionData(this.list);
      this.draw();
    } catch {
      // The request layer has said why.
    }
  }

  draw(): void {
    render(rows, this.list, mustQuery(".J_List", document));
  }
}

new WatchlistPage();
