/**
 * The one-line bar fixed to the bottom of the WeChat ranking and reward pages: a caption of
 * the page, the invitation to invite friends, or (on the friends-reward page, which fills it)
 * the period and its totals. A "reset:bottom" broadcast takes it out of sight and brings it
 * back 500 ms later, once what moved over it has settled.
 */
import "./style.css";
import { WidgetBase } from "../../app/base.ts";
import { type BannerPage, bannerTpl } from "./tpl.ts";

export type { BannerPage } from "./tpl.ts";

export const RESHOW_MS = 500;

export interface BottomBannerOptions {
  page: BannerPage;
}

export class BottomBanner extends WidgetBase {
  declare page: BannerPage | string;
  /** Re-shows still to come; `hide` cancels them. */
  declare pending: (() => void)[];

  constructor(options: Partial<BottomBannerOptions> = {}) {
    super(options);
    this.pending = [];
    this._render();
    this._bind();
  }

  _render(): void {
    const page = this.page;
    const known: BannerPage =
      page === "category" || page === "detail" || page === "friends" ? page : undefined;
    const nodes = this.renderTo(bannerTpl, known, document.body);
    this.own(() => {
      for (const node of nodes) node.parentNode?.removeChild(node);
    });
  }

  _bind(): void {
    this.listen("reset:bottom", () => this._resize());
  }

  get bars(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>(".weixin-bottom-banner")];
  }

  /** Out of sight now, back in 500 ms; each broadcast starts its own timer. */
  _resize(): void {
    for (const bar of this.bars) bar.hidden = true;
    this.pending.push(
      this.after(RESHOW_MS, () => {
        for (const bar of this.bars) bar.hidden = false;
      }),
    );
  }

  /** Out of sight until the next "reset:bottom": a re-show still to come is cancelled. */
  hide(): void {
    for (const cancel of this.pending.splice(0)) cancel();
    for (const bar of this.bars) bar.hidden = true;
  }
}
