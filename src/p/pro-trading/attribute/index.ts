/**
 * The symbol attributes panel: the trading conditions of the screen's symbol, over the page
 * and its dialog masks. Built once per load from the symbol record; only its close control
 * closes it (a tap on a mask does not).
 */
import "./style.css";
import type { ComponentRole } from "../../../app/base.ts";
import { queryAll } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import { PageBase } from "../../../app/page-base.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { type AttributeView, attributeView } from "./fields.ts";
import { attributeTpl } from "./tpl.ts";

function masks(): HTMLElement[] {
  return queryAll<HTMLElement>(".J_DialogMask", document);
}

export class Attribute extends PageBase {
  static override role: ComponentRole = "part";

  declare el: HTMLElement;
  declare view: AttributeView;
  declare shown: boolean;

  constructor(record: ScreenSymbol) {
    super();
    this.view = attributeView(record);
    this.shown = false;
    const el = document.createElement("div");
    el.id = "J_Attribute";
    el.className = "attribute-panel";
    el.hidden = true;
    render(attributeTpl, this.view, el);
    document.body.append(el);
    this.el = el;
    this.own(() => el.remove());
    this.delegate(el, "click", ".close", (event) => {
      event.preventDefault();
      this.hide();
    });
  }

  /** The page has bound the document-wide login links; a second copy would run them twice. */
  override _preBind(): void {}

  show(): void {
    window.scrollTo(0, 0);
    this.shown = true;
    this.el.hidden = false;
    for (const mask of masks()) mask.style.removeProperty("display");
    // The masks come with the page's login dialogs, which load at idle: once they are there,
    // they are shown too, unless the panel was closed meanwhile.
    this.getLogin().then(
      () => {
        if (this.shown) for (const mask of masks()) mask.style.removeProperty("display");
      },
      () => undefined,
    );
  }

  hide(): void {
    this.shown = false;
    this.el.hidden = true;
    for (const mask of masks()) mask.style.display = "none";
  }
}
