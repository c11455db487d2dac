/** The customer-service button: a tap opens the customer-service page, with the way back here. */
import "./style.css";
import { WidgetBase } from "../../app/base.ts";
import { renderTo } from "../../app/core/render.ts";
import { navigation } from "../../app/env/navigation.ts";
import { draggable } from "../live-speech/drag.ts";
import { customerServiceTpl } from "./tpl.ts";

export class CustomerService extends WidgetBase {
  declare el: HTMLElement | undefined;
  declare width: number;
  declare height: number;

  constructor() {
    super();
    const el = renderTo(customerServiceTpl, undefined, document.body).find(
      (n): n is HTMLElement => n instanceof HTMLElement,
    );
    if (!el) throw new Error("CustomerService: the button's markup has no element");
    this.el = el;
    this.own(() => el.remove());
    this.width = el.offsetWidth;
    this.height = el.offsetHeight;
    // Measured again as each drag begins: sized in rem, the button may be drawn before the
    // page's root font size is final (the viewport settles after the first layout).
    const measure = () => {
      this.width = el.offsetWidth;
      this.height = el.offsetHeight;
    };
    el.addEventListener("touchstart", measure, { passive: true });
    this.own(() => el.removeEventListener("touchstart", measure));
    this.own(draggable(el, this));
    const open = (event: Event) => {
      event.preventDefault();
      navigation.assign(`./cs.html?src=${encodeURIComponent(location.href)}`);
    };
    el.addEventListener("click", open);
    this.own(() => el.removeEventListener("click", open));
  }
}
