import "./style.css";
import { query, queryAll } from "../../app/core/dom.ts";
import type { OrderListSummary } from "../../app/data/records.ts";
import type { AccountType } from "../../app/env/account-type.ts";
import { later } from "../../app/env/later.ts";
import { AccountBar, type BottomAccountOptions, type DisplayData } from "../bottom-account/bar.ts";
import type { OldLayout } from "./tpl.ts";

/** The templates, with the decimal library: loaded when the first figures are drawn. */
const view = later("the older account bar's view", () => import("./tpl.ts"), { prefetch: false });

export type { BottomAccountEvents, BottomAccountOptions, DisplayData } from "../bottom-account/bar.ts";

/**
 * The older watchlist page's account bar: the same contract as the newer one, without a
 * cache. Every load reads the account and its orders again and draws the account block anew;
 * all four cells are in view and there is no deposit button.
 */
export class BottomAccount extends AccountBar {
  constructor(options?: Partial<BottomAccountOptions>) {
    super(options);
    this.init();
  }

  get layout(): OldLayout {
    return this.page === "history" ? "history" : "old";
  }

  get foldHooks(): string {
    return "#J_GetSwitch";
  }

  async _loadView(): Promise<void> {
    await view.get();
  }

  async _read(type: AccountType): Promise<OrderListSummary> {
    const user = await this.getAccount();
    this.account = user.account;
    return this.getCurrentOrderList(type);
  }

  _draw(data: DisplayData): void {
    const code = view.now;
    if (!code) throw new Error("BottomAccount: drawn before its templates loaded");
    if (!this.hasInit) {
      // As this bar's own drawing: a bar built later on the element starts from a clean one.
      this.render(code.oldBarTpl, { data, layout: this.layout }, this.el);
      this._lazyBind();
      this.hasInit = true;
      return;
    }
    const blockClass = data.type === "real" ? "real-account" : "demo-account";
    for (const block of queryAll(`.${blockClass}`, this.el)) block.remove();
    this.renderTo(code.oldBlockTpl, { data, layout: this.layout }, this.el);
  }

  /** Pushed figures replace the block of the type they name. */
  _drawPushed(data: DisplayData): void {
    const code = view.now;
    if (!this.hasInit || !code) return;
    const old = query(data.type === "demo" ? "#J_DemoAccount" : "#J_Account", this.el);
    if (!old) return;
    old.replaceWith(...this.render(code.oldBlockTpl, { data, layout: this.layout }));
  }
}
