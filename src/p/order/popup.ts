import { Base } from "../../app/base.ts";
import { renderTo } from "../../app/core/render.ts";
import type { Numeric } from "../../app/data/records.ts";
import { navigation } from "../../app/env/navigation.ts";
import { popupTpl } from "./tpl.ts";

/** Where both exits of the sheet lead: the closed-trades tab. */
export const HISTORY_TAB = "./trade-history.html";

export interface PopupData {
  profit: Numeric;
  price: Numeric;
}

/** The close-success sheet: slides up from the bottom over the page mask; both exits lead to the closed trades. */
export class Popup extends Base {
  declare profit: Numeric;
  declare price: Numeric;
  declare el: HTMLElement;

  constructor(data: PopupData) {
    super(data);
    const sheet = renderTo(popupTpl, { profit: this.profit, price: this.price }, document.body).find(
      (n): n is HTMLElement => n instanceof HTMLElement,
    );
    if (!sheet) throw new Error("Popup: the sheet's markup has no element");
    this.el = sheet;
    this.own(() => sheet.remove());
    const mask = document.querySelector<HTMLElement>(".J_PopupMask");
    if (mask) mask.hidden = false;
    // A frame later, so the sheet is laid out below the edge before it slides up.
    requestAnimationFrame(() => requestAnimationFrame(() => sheet.classList.add("show")));
    this._bind();
  }

  _bind(): void {
    this.delegate(this.el, "click", ".J_PopupClose", (event) => {
      event.preventDefault();
      this.close();
    });
  }

  close(): void {
    this.el.classList.remove("show");
    const mask = document.querySelector<HTMLElement>(".J_PopupMask");
    if (mask) mask.hidden = true;
    navigation.assign(HISTORY_TAB);
  }
}
