/**
 * The sheet that sums up an order just placed, sliding in from the bottom over the page's mask,
 * with its two ways on (the positions tab, the watchlist). The placing page puts its share
 * button first into the button row `J_Success`.
 *
 * One sheet at a time: the page destroys the previous one before building the next. Closing
 * leaves the sheet in the document, out of view, and tells the page (`action:hideLoad`) to take
 * the busy mark off its order button.
 */
import "./style.css";
import { Base } from "../../app/base.ts";
import { render } from "../../app/core/render.ts";
import type { OrderRecord } from "../../app/data/records.ts";
import { type PopupOrder, popupTpl } from "./tpl.ts";

export type { PopupOrder } from "./tpl.ts";

export interface PopupOptions {
  /** The order record with the fields the sheet shows; the share counter reads its ticket. */
  data: PopupOrder & Partial<OrderRecord>;
  /** The links' prefix: "./" beside the positions page, "../" one folder lower. */
  prefix: string;
}

export class Popup extends Base {
  declare data: PopupOptions["data"];
  declare prefix: string;
  /** The sheet element. */
  declare el: HTMLElement;
  /** The page's mask, when the document has one. */
  declare mask: HTMLElement | undefined;
  /** The order shown: a share reported while the sheet is the newest component counts on it. */
  declare orderObject: PopupOptions["data"];

  defaults(): Partial<PopupOptions> {
    return { data: {}, prefix: "./" };
  }

  constructor(options?: Partial<PopupOptions>) {
    super(options);
    this.orderObject = this.data;
    const holder = document.createElement("div");
    render(popupTpl, { order: this.data, prefix: this.prefix }, holder);
    const sheet = holder.firstElementChild;
    if (!(sheet instanceof HTMLElement)) throw new Error("Popup: the sheet's markup has no element");
    this.el = sheet;
    document.body.append(sheet);
    this.own(() => sheet.remove());
    this.mask = document.getElementById("J_PopupMask") ?? undefined;
    if (this.mask) this.mask.hidden = false;
    // One frame out of view first, so that adding `show` slides the sheet in.
    void sheet.offsetHeight;
    sheet.classList.add("show");
    this._bind();
  }

  _bind(): void {
    this.delegate(this.el, "click", ".J_ClosePopup", (event) => {
      event.preventDefault();
      this.close();
    });
  }

  close(): void {
    this.el.classList.remove("show");
    if (this.mask) this.mask.hidden = true;
    this.broadcast("action:hideLoad");
  }
}
