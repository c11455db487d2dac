/**
 * The top header bar of pages that do not manage it themselves: shown outside WeChat, whose own
 * title bar stands in for it there; `show` reveals it there too. The document holds the bar
 * (id `J_Header`, class `com-header`), marked `hidden` until shown.
 */
import "./style.css";
import { WidgetBase } from "../../app/base.ts";
import { isWeixin } from "../../app/env/device.ts";

export class Header extends WidgetBase {
  declare el: HTMLElement | undefined;

  constructor() {
    super();
    this.el = document.getElementById("J_Header") ?? undefined;
    if (!isWeixin()) this.show();
  }

  show(): void {
    if (this.el) this.el.hidden = false;
  }
}
