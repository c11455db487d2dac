/**
 * The watchlist drawer of the trading screen: slides in from the right with the favourites of
 * the account in use, each a link to its own trading screen, and a first row that adds the
 * screen's symbol to the favourites or removes it. The requests are the page's: the drawer
 * asks with "action:option" and hears back with "action:option:success".
 */
import "./style.css";
import { getSymbols } from "../../../app/api/trading.ts";
import type { ComponentRole } from "../../../app/base.ts";
import { mustQuery, query } from "../../../app/core/dom.ts";
import { render } from "../../../app/core/render.ts";
import type { SymbolRecord } from "../../../app/data/records.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { PageBase } from "../../../app/page-base.ts";
import { drawerTpl } from "./tpl.ts";

export interface OptionBannerOptions {
  el: HTMLElement;
  /** The screen's symbol code. */
  symbol: string;
  /** The first row offers to add the symbol; otherwise to remove it. */
  optionAdd: boolean;
  /** The symbol's name from the address. */
  name: string;
}

/** An element of the screen around the drawer, by its id; maybe none. */
const around = (id: string): HTMLElement | null => query(`#${id}`, document);

export class OptionBanner extends PageBase {
  /** A part of the trading screen: the page stays the one the shell and WeChat report to. */
  static override role: ComponentRole = "part";

  declare el: HTMLElement;
  declare symbol: string;
  declare optionAdd: boolean;
  declare name: string;

  constructor(options: OptionBannerOptions) {
    super(options);
    this.init();
  }

  // The page object has bound the document-wide handlers of the page base already.
  override _preBind(): void {}

  init(): void {
    this.el.style.height = `${window.innerHeight}px`;
    this.el.hidden = false;
    void this._getList();
    this._bind();
  }

  async _getList(): Promise<void> {
    let records: SymbolRecord[];
    try {
      records = await getSymbols(accountType(), { slash: true });
    } catch {
      // The request layer has said why; "加载中..." stays.
      return;
    }
    const rows = records
      .filter((r) => r?.policy)
      .map((r) => ({ symbol: String(r.policy.symbol), name: String(r.policy.name ?? "") }));
    const back = around("J_NavBack")?.getAttribute("href") ?? "";
    this.el.replaceChildren();
    render(
      drawerTpl,
      {
        symbol: this.symbol,
        name: this.name,
        offerAdd: this.optionAdd,
        rows,
        back,
        height: window.innerHeight,
      },
      this.el,
    );
  }

  _bind(): void {
    this.delegate(document, "click", ".J_OptionFold", (event) => {
      event.preventDefault();
      this._fold();
    });
    const mask = around("J_OptionBannerMask");
    if (mask) this.delegate(document, "click", "#J_OptionBannerMask", () => this._fold());
    this.own(this._onDrawerClick());
    // A capturing touch listener lets the drawer's buttons show their pressed look on iOS.
    const noop = () => {};
    document.addEventListener("touchstart", noop, { capture: true, passive: true });
    this.own(() => document.removeEventListener("touchstart", noop, { capture: true }));
    this.listen("action:option:success", (data) => this._success(data.add));
  }

  /** One listener inside the drawer, for the rows drawn later too. */
  _onDrawerClick(): () => void {
    const onClick = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const first = target.closest(".item.first");
      if (!first || !this.el.contains(first)) return;
      if (target.closest(".J_AddOption")) this._add(event);
      else if (target.closest(".J_DelOption")) this._del(event);
      // The row's own handler runs before the icon's: the icon opens a closed row and leaves an open one open.
      this._action(first);
      if (target.closest(".J_Del")) this._showDel(first);
    };
    this.el.addEventListener("click", onClick);
    return () => this.el.removeEventListener("click", onClick);
  }

  /** Opens the drawer when closed, closes it when open. */
  _fold(): void {
    // The screen the drawer slides over: a document without it is a fault.
    const page = mustQuery("#J_Page", document);
    const mask = around("J_OptionBannerMask");
    const open = !page.classList.contains("move-x");
    document.body.classList.toggle("unfold", open);
    page.classList.toggle("move-x", open);
    page.style.height = open ? `${window.innerHeight}px` : "auto";
    this.el.classList.toggle("is-open", open);
    if (mask) mask.hidden = !open;
  }

  _showDel(first: Element): void {
    first.classList.toggle("active");
  }

  /** A click in the open first row closes it. */
  _action(first: Element): void {
    first.classList.remove("active");
  }

  _add(event: Event): void {
    event.stopPropagation();
    this.broadcast("action:option", { add: true });
  }

  _del(event: Event): void {
    event.stopPropagation();
    this.broadcast("action:option", { add: false });
  }

  /** The offer follows the action that succeeded: after an add, remove; after a remove, add. */
  _success(added: boolean): void {
    const offerAdd = !added;
    this.optionAdd = offerAdd;
    query(".J_Del", this.el)?.classList.toggle("add", offerAdd);
    query(".action-row", this.el)?.classList.toggle("action-add", offerAdd);
  }
}
