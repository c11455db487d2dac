/**
 * The symbol attributes panel: the trading conditions of the screen's symbol, at the top of
 * the document over a backdrop of its own. Built once per load from the symbol record; only
 * its close control closes it (a tap on the backdrop does not). The dialogs' masks are theirs:
 * the panel neither shows nor hides them.
 */
import "./style.css";
import type { ComponentRole } from "../../../app/base.ts";
import { render } from "../../../app/core/render.ts";
import { PageBase } from "../../../app/page-base.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { type AttributeView, attributeView } from "./fields.ts";
import { attributeTpl } from "./tpl.ts";

export class Attribute extends PageBase {
  static override role: ComponentRole = "part";

  declare el: HTMLElement;
  declare mask: HTMLElement;
  declare view: AttributeView;

  constructor(record: ScreenSymbol) {
    super();
    this.view = attributeView(record);
    const mask = document.createElement("div");
    mask.className = "attribute-mask";
    mask.hidden = true;
    // The page under the backdrop must not scroll; only a non-passive listener may cancel it.
    mask.addEventListener("touchmove", (event) => event.preventDefault(), { passive: false });
    const el = document.createElement("div");
    el.id = "J_Attribute";
    el.className = "attribute-panel";
    el.hidden = true;
    render(attributeTpl, this.view, el);
    document.body.append(mask, el);
    this.el = el;
    this.mask = mask;
    this.own(() => {
      el.remove();
      mask.remove();
    });
    this.delegate(el, "click", ".close", (event) => {
      event.preventDefault();
      this.hide();
    });
  }

  /** The page has bound the document-wide login links; a second copy would run them twice. */
  override _preBind(): void {}

  show(): void {
    window.scrollTo(0, 0);
    this.el.hidden = false;
    this.mask.hidden = false;
  }

  hide(): void {
    this.el.hidden = true;
    this.mask.hidden = true;
  }
}
