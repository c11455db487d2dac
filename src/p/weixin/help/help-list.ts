/**
 * The help list's header: always shown. Opened from a page that says where it came from (`src`),
 * its back link leads to the watchlist; opened bare, it has nowhere to lead back to, so the
 * link goes and the bar stays at the top while the list scrolls.
 */
import { Uri } from "../../../app/env/uri.ts";
import { Header } from "../../../common/header/index.ts";
import { type Sticky, sticky } from "../../../common/sticky/index.ts";

export class HelpList {
  header: Header | undefined;
  stuck: Sticky | undefined;

  constructor() {
    this._requires();
    this._initAttrs();
  }

  _requires(): void {
    this.header = new Header();
    this.header.show();
  }

  _initAttrs(): void {
    if (new Uri().getParam("src")) return;
    const el = this.header?.el;
    if (!el) return;
    for (const back of el.querySelectorAll<HTMLElement>(".go-back")) back.hidden = true;
    this.stuck = sticky(el);
  }
}
