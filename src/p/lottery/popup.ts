/**
 * The claim's result sheet: how many packets were claimed and how much real money came in. It
 * slides up from the bottom edge over the page mask; closed, it slides back down and stays in
 * the document.
 */
import { Base } from "../../app/base.ts";
import type { Numeric } from "../../app/data/records.ts";
import { type ClaimView, popupTpl } from "./tpl.ts";

export interface PopupOptions {
  count: Numeric | undefined;
  amount: Numeric | undefined;
}

const shown = (v: Numeric | undefined): string => (v === undefined ? "--" : String(v));

export class Popup extends Base {
  declare count: Numeric | undefined;
  declare amount: Numeric | undefined;
  declare el: HTMLElement;
  declare mask: HTMLElement;

  defaults(): PopupOptions {
    return { count: undefined, amount: undefined };
  }

  constructor(options: Partial<PopupOptions>) {
    super(options);
    const view: ClaimView = { count: shown(this.count), amount: shown(this.amount) };
    const nodes = this.renderTo(popupTpl, view, document.body);
    const [sheet, mask] = nodes.filter((n): n is HTMLElement => n instanceof HTMLElement);
    if (!sheet || !mask) throw new Error("Popup: the sheet's markup lacks the sheet or its mask");
    this.el = sheet;
    this.mask = mask;
    this.own(() => {
      sheet.remove();
      mask.remove();
    });
    this.delegate(sheet, "click", ".J_PopupClose", () => this.close());
    // Laid out below the screen first, so that the mark slides it up.
    void sheet.offsetHeight;
    mask.classList.add("show");
    sheet.classList.add("show");
  }

  close(): void {
    this.el.classList.remove("show");
    this.mask.classList.remove("show");
    this.broadcast("action:hideLoad", undefined);
  }
}
