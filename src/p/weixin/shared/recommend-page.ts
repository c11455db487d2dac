/**
 * What the daily and the VIP recommendation pages share: the header, the list loaded page by
 * page from the WeChat service host, and the row tap that counts the order before it opens the
 * pre-filled trading screen.
 */
import { mustQuery } from "../../../app/core/dom.ts";
import { navigation } from "../../../app/env/navigation.ts";
import { getDate } from "../../../app/env/util.ts";
import type { Envelope, Params } from "../../../app/net/io.ts";
import { PageBase } from "../../../app/page-base.ts";
import { networkFailure } from "../../../common/form-kit/failure.ts";
import { Header } from "../../../common/header/index.ts";
import { InfinityScroll } from "../../../common/infinite-scroll/index.ts";
import { countOrder, listAddress } from "./recommend-api.ts";
import { type LinkOptions, pageItems, pageRange, type RowView, rowView } from "./recommend-rules.ts";
import { emptyTpl, rowsTpl } from "./recommend-tpl.ts";

export interface RecommendOptions {
  /** The VIP list (asked with the user's token as `user_token`) rather than the daily one. */
  vip: boolean;
  /** Items per page. */
  size: number;
  /** The trading screen's mode that the rows' links ask for, if any. */
  deal: LinkOptions["deal"];
}

export abstract class RecommendList extends PageBase {
  declare vip: boolean;
  declare size: number;
  declare deal: LinkOptions["deal"];
  declare header: Header;
  declare listEl: HTMLElement;
  declare loadingEl: HTMLElement;
  declare url: string;
  declare infinite: InfinityScroll<RowView> | undefined;
  /** Rows whose order count is out: further taps on them do nothing meanwhile. */
  declare inFlight: WeakSet<HTMLElement>;

  constructor(options: RecommendOptions) {
    super(options);
    this.inFlight = new WeakSet();
  }

  /**
   * The token fields of the list request. They travel in the query because that is where the
   * WeChat service host reads them: the daily list as `access_token`, the VIP list as
   * `user_token`.
   */
  abstract tokenParams(): Params;

  /** A fetched page held at least one item. */
  _shown(): void {}

  _requires(): void {
    this.header = new Header();
  }

  _initAttrs(): void {
    this.listEl = mustQuery("#J_List", document);
    this.loadingEl = mustQuery("#J_Loading", document);
    this.url = listAddress(this.vip);
  }

  _bind(): void {
    this.delegate(this.listEl, "click", ".J_Order", (event, row) => this._order(event, row));
    // Back from the trading screen to a page the browser kept: its rows take taps again.
    const onShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      this.inFlight = new WeakSet();
      for (const row of this.listEl.querySelectorAll(".J_Order[aria-busy]")) row.removeAttribute("aria-busy");
    };
    window.addEventListener("pageshow", onShow);
    this.own(() => window.removeEventListener("pageshow", onShow));
  }

  _initInfinite(date: string = getDate()): void {
    const size = this.size;
    const link: LinkOptions = { back: location.href, ...(this.deal ? { deal: this.deal } : {}) };
    const scroll = new InfinityScroll<RowView>({
      el: this.listEl,
      url: this.url,
      unjoin: true,
      pageSize: size,
      params: { ...this.tokenParams(), date },
      tmpl: rowsTpl,
      emptyTmpl: emptyTpl,
      infinite: true,
      loadingConfig: { el: this.loadingEl, needInit: false },
      beforeRequest: ({ page }) => pageRange(page, size),
      parse: (envelope: Envelope) => {
        const got = pageItems(envelope.data, size);
        // No `data` object: a failed page, which the list offers to ask again.
        if (!got) return undefined;
        if (got.rows.length > 0) this._shown();
        return { data: got.rows.map((item) => rowView(item, link)), hasNextPage: got.hasNextPage };
      },
    });
    this.infinite = scroll;
    this.own(() => scroll.destroy());
  }

  /** Counts the order, then opens the trading screen; a refused count keeps the user here. */
  _order(event: Event, row: HTMLElement): void {
    event.preventDefault();
    if (this.inFlight.has(row)) return;
    const href = row.getAttribute("href");
    if (!href) return;
    this.inFlight.add(row);
    row.setAttribute("aria-busy", "true");
    countOrder(row.dataset.id ?? "").then(
      // The row stays busy while the trading screen loads.
      () => navigation.assign(href),
      (failure: unknown) => {
        // The request layer has told a refusal; a request that got no answer is told here.
        networkFailure(failure);
        this.inFlight.delete(row);
        row.removeAttribute("aria-busy");
      },
    );
  }
}
