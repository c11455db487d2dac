/**
 * The back arrow of a page whose arrow stays hidden until it has somewhere to lead: with a safe
 * `src` in the address every `go-back` link points there and shows; otherwise they keep their
 * own link and stay as the document has them.
 */
import "../header/style.css";
import { Base } from "../../app/base.ts";
import { backTarget, pointBackLinks } from "../../app/env/nav-history.ts";

export class Nav extends Base {
  declare el: HTMLElement | undefined;

  constructor() {
    super();
    this.el = document.getElementById("J_Header") ?? undefined;
    const target = backTarget();
    if (!target) return;
    for (const link of pointBackLinks(target)) link.hidden = false;
  }
}

export { NavHistory } from "../../app/env/nav-history.ts";
