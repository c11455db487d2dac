/**
 * The road of one order, lent to the page object: from the tap on an order button, through the
 * ticket checks and the real-account gate, to the server's answer, the success sheet and its
 * share button; and the modification of an order loaded in edit mode.
 *
 * A tap does nothing while the order (or the modification) it would send is still out, before
 * the page has a quote, and while the prices are marked stale: no second order, and none
 * without a price. The busy mark stays on the tapped button until the request fails or the
 * success sheet is closed.
 */
import { modifyOrder, openOrder } from "../../../app/api/trading.ts";
import { query } from "../../../app/core/dom.ts";
import type { Numeric, OrderRecord } from "../../../app/data/records.ts";
import type { AccountType } from "../../../app/env/account-type.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import type { Params } from "../../../app/net/io.ts";
import type { RealToken } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import type { ShareKind } from "../../../app/platform/weixin.ts";
import type { Popup, PopupOrder } from "../../../common/popup/index.ts";
import { addShareControl } from "../../../common/share/control.ts";
import { toast } from "../../../common/toast/index.ts";
import type { ScreenSymbol } from "../tpl.ts";
import {
  marketPrice,
  modifyParams,
  type OrderParams,
  orderParams,
  priceDecimals,
  slippage,
} from "./params.ts";

/** The order record as the sheet and the shares read it. */
export type PlacedOrder = OrderRecord & PopupOrder;

/** An event as the ticket checks read it: its `currentTarget` is the field. */
interface FieldEvent {
  currentTarget: EventTarget | null;
}

/** The page's placement bookkeeping. */
export interface PlacingState {
  /** An order is on its way (checks passed, gate or request under way). */
  ordering: boolean;
  /** The modification under way: resolves true once answered with success. */
  modifying: Promise<boolean> | undefined;
}

/** What placement reads and writes on the page. */
export interface PlacingHost {
  symbol: string;
  name: string | undefined;
  edit: boolean;
  open: boolean | undefined;
  guadan: boolean | undefined;
  cmd: string | undefined;
  openprice: string | undefined;
  order: string | undefined;
  investnow: boolean;
  stale: boolean;
  askPrice: string | undefined;
  bidPrice: string | undefined;
  price: Numeric | undefined;
  symbolValue: ScreenSymbol | undefined;
  orderObject: OrderRecord | undefined;
  popup: Popup | undefined;
  loadEl: HTMLElement | undefined;
  investData: Params | undefined;
  placing: PlacingState | undefined;
  isDemo(): boolean;
  getRealToken(): Promise<RealToken>;
  setupWeiXinShare(kind: ShareKind): void;
  own(dispose: () => void): () => void;
  _isRecommend(): boolean;
  _priceValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _volumeValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _profitValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  _lossValidate(event: FieldEvent, submit?: boolean, up?: boolean): true | undefined;
  // the members lent below
  _placing(): PlacingState;
  _action(event: Event, button: HTMLElement): Promise<void>;
  _getParams(up: boolean, cmd?: string): OrderParams;
  _validate(up: boolean, cmd?: string): boolean;
  _addOrder(params: OrderParams, up: boolean, button: HTMLElement): Promise<void>;
  _submitOrder(data: Params, accountType: AccountType, up: boolean, button: HTMLElement): Promise<void>;
  _addShare(order: PlacedOrder, reward: boolean): void;
  _submitEdit(event: Event, button: HTMLElement): Promise<void>;
  _ModifyOrder(params: OrderParams, up: boolean, button: HTMLElement): Promise<boolean>;
  _submitModifyOrder(
    data: Params,
    accountType: AccountType,
    up: boolean,
    button: HTMLElement,
  ): Promise<boolean>;
  _cancelEdit(event: Event): void;
  _showLoad(button: HTMLElement): void;
  _hideLoad(): void;
  /** Opens the invest-now phone-binding dialog (the page's own). */
  _showInvest(): Promise<void>;
  /** The account figures read again after an accepted order (the page's own). */
  _orderAccepted(): Promise<void>;
}

const byId = <E extends HTMLElement = HTMLElement>(id: string): E | null =>
  document.getElementById(id) as E | null;
const text = (id: string): string => byId<HTMLInputElement>(id)?.value ?? "";

/** Marks under which an order button ignores taps. */
const IGNORED = ["disabled", "unactive", "stale"];

const REWARD_LABEL = "分享订单到朋友圈 100% 赢实盘资金";
const PLAIN_LABEL = "分享此笔交易";

/** Follows the page's back link, as a tap on it would. */
function goBack(): void {
  byId("J_NavBack")?.click();
}

/** Lend to the page class with `applyMixins`; the page declares the fields of `PlacingHost`. */
export class OrderPlacing {
  _placing(this: PlacingHost): PlacingState {
    this.placing ??= { ordering: false, modifying: undefined };
    return this.placing;
  }

  /** A tap on "买涨" or "买跌". */
  async _action(this: PlacingHost, event: Event, button: HTMLElement): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    if (IGNORED.some((mark) => button.classList.contains(mark)) || this.stale) return;
    const state = this._placing();
    if (state.ordering || this.askPrice === undefined || this.bidPrice === undefined) return;
    const up = !button.classList.contains("buy-down");
    const params = this._getParams(up);
    if (!this._validate(up, params.type)) return;
    state.ordering = true;
    try {
      await this._addOrder(params, up, button);
    } finally {
      state.ordering = false;
    }
  }

  _getParams(this: PlacingHost, up: boolean, cmd?: string): OrderParams {
    const quote = this.symbolValue?.quote;
    return orderParams(
      {
        pending: this.open === true,
        up,
        openField: text("J_OpenPriceInput"),
        volume: text("J_Volumn"),
        profit: text("J_Profit"),
        loss: text("J_Loss"),
        recordAsk: quote?.ask_price?.[0],
        recordBid: quote?.bid_price?.[0],
        ask: this.askPrice,
        bid: this.bidPrice,
        price: this.price,
      },
      cmd,
    );
  }

  /**
   * The four checks in submit mode, all of them, so that every failing field shows its message.
   * In edit mode the open price is the order's own and cannot be changed: it is not checked
   * against the market, which would refuse any change to a position opened near the price.
   */
  _validate(this: PlacingHost, up: boolean): boolean {
    const on = (id: string): FieldEvent => ({ currentTarget: byId(id) });
    const results = [
      this.edit ? true : this._priceValidate(on("J_OpenPriceInput"), true, up),
      this._volumeValidate(on("J_Volumn"), true, up),
      this._profitValidate(on("J_Profit"), true, up),
      this._lossValidate(on("J_Loss"), true, up),
    ];
    return results.every((r) => r === true);
  }

  /** Adds the token fields and passes the real-account gate. */
  async _addOrder(this: PlacingHost, params: OrderParams, up: boolean, button: HTMLElement): Promise<void> {
    const accountType: AccountType = this.isDemo() ? "demo" : "real";
    const policy = this.symbolValue?.policy;
    const data: Params = {
      ...params,
      access_token: Cookie.get("token") ?? "",
      symbol: this.symbol,
      ui: 4,
      slippage: slippage(policy?.default_slippage, policy?.pip),
    };
    if (accountType === "demo") return this._submitOrder(data, accountType, up, button);
    let real: RealToken;
    try {
      real = await this.getRealToken();
    } catch {
      // Cancelled: the page leaves the real account ("reject:realToken").
      return;
    }
    // A token the dialog has just given: the page reloads on the real account ("get:realToken")
    // and the user taps again there, seeing the real account's figures first.
    if (!real.fromCookie) return;
    data.real_token = real.token;
    return this._submitOrder(data, accountType, up, button);
  }

  async _submitOrder(
    this: PlacingHost,
    data: Params,
    accountType: AccountType,
    up: boolean,
    button: HTMLElement,
  ): Promise<void> {
    if (!this.open) data.openprice = marketPrice(up, this.askPrice, this.bidPrice) ?? data.openprice;
    // A recommendation far from the market is a pending order at the price entered for it.
    if (this._isRecommend() && !this.open) data.openprice = this.openprice;
    const pending = data.type !== "BUY" && data.type !== "SELL";
    this._showLoad(button);
    let record: OrderRecord;
    try {
      record = await openOrder(accountType, data);
    } catch {
      // The request layer has shown why.
      this._hideLoad();
      return;
    }
    const order: PlacedOrder = {
      ...record,
      name: this.name ?? record.symbolName ?? "",
      up,
      minQuoteUnit: priceDecimals(this.symbolValue?.policy.min_quote_unit),
      guadan: pending,
    };
    this.orderObject = order;
    void this._orderAccepted();
    if (this.investnow) {
      // The phone binding takes over from here; the mark stays until it is done.
      this.investData = { ...data };
      await this._showInvest();
      return;
    }
    this.popup?.destroy();
    let popups: typeof import("../../../common/popup/index.ts");
    try {
      popups = await import("../../../common/popup/index.ts");
    } catch {
      this._hideLoad();
      return;
    }
    this.popup = new popups.Popup({ data: order, prefix: "./" });
    const reward = accountType === "real" && !pending && brandValue("getUseNewShare") === true;
    this._addShare(order, reward);
  }

  /**
   * The sheet's share button, first in its button row: inside WeChat the guide to WeChat's own
   * menu, which shares this order; in the shell a link carrying the shell's share command. Where
   * the reward applies the panel comes with it (one per order in WeChat, one per tap in the shell).
   */
  _addShare(this: PlacingHost, order: PlacedOrder, reward: boolean): void {
    const row = this.popup ? query(".J_Success", this.popup.el) : null;
    if (!row) return;
    addShareControl({
      host: this,
      order,
      parent: row,
      before: row.firstChild,
      className: "order-popup-btn share J_Share",
      weixin: { text: reward ? REWARD_LABEL : PLAIN_LABEL, kind: "order", reward },
      shell: { text: REWARD_LABEL, kind: "open", reward },
    });
  }

  // ---- modification -------------------------------------------------------------------------

  /** A tap on "确认修改": sends the order's new levels, once per tap while none is out. */
  async _submitEdit(this: PlacingHost, event: Event, button: HTMLElement): Promise<void> {
    event.preventDefault();
    const state = this._placing();
    if (
      state.modifying ||
      button.hasAttribute("aria-busy") ||
      this.stale ||
      this.askPrice === undefined ||
      this.bidPrice === undefined
    )
      return;
    const cmd = this.cmd ?? "";
    const up = cmd.includes("buy");
    if (!this._validate(up)) return;
    const params = this._getParams(up, cmd);
    const run = this._ModifyOrder(params, up, button);
    state.modifying = run;
    try {
      await run;
    } finally {
      state.modifying = undefined;
    }
  }

  /** Builds the modification and passes the real-account gate; resolves true on success. */
  async _ModifyOrder(
    this: PlacingHost,
    params: OrderParams,
    up: boolean,
    button: HTMLElement,
  ): Promise<boolean> {
    const order = this.orderObject;
    const data: Params = {
      ...modifyParams({
        volume: params.volume,
        cmd: params.type,
        status: String(order?.status ?? ""),
        profit: text("J_Profit"),
        loss: text("J_Loss"),
        decimals: priceDecimals(this.symbolValue?.policy.min_quote_unit),
        ask: this.askPrice,
        bid: this.bidPrice,
        token: Cookie.get("token") ?? "",
      }),
    };
    if (this.isDemo()) return this._submitModifyOrder(data, "demo", up, button);
    let real: RealToken;
    try {
      real = await this.getRealToken();
    } catch {
      return false;
    }
    // Unlike an order, a modification goes out after the dialog too.
    data.real_token = real.token;
    return this._submitModifyOrder(data, "real", up, button);
  }

  async _submitModifyOrder(
    this: PlacingHost,
    data: Params,
    _accountType: AccountType,
    up: boolean,
    button: HTMLElement,
  ): Promise<boolean> {
    // The price of an order neither pending nor open is the latest quote's.
    if (!this.open && data.openPrice !== undefined)
      data.openPrice = (up ? this.askPrice : this.bidPrice) ?? data.openPrice;
    this._showLoad(button);
    try {
      await modifyOrder(this.order ?? "", data);
    } catch {
      this._hideLoad();
      return false;
    }
    // The mark stays: the page is leaving, and the button takes no further tap.
    void this._orderAccepted();
    toast("修改成功");
    setTimeout(goBack, 2000);
    return true;
  }

  /** A tap on "取消修改": back at once, nothing sent. */
  _cancelEdit(this: PlacingHost, event: Event): void {
    event.preventDefault();
    goBack();
  }

  // ---- the busy mark --------------------------------------------------------------------------

  /** "处理中" with a spinner inside the button, beside its own label. */
  _showLoad(this: PlacingHost, button: HTMLElement): void {
    this._hideLoad();
    this.loadEl = button;
    const mark = document.createElement("span");
    mark.className = "loading-wrapper";
    const spinner = document.createElement("i");
    spinner.className = "dialog-load";
    spinner.setAttribute("aria-hidden", "true");
    mark.append(spinner, "处理中");
    button.append(mark);
    button.setAttribute("aria-busy", "true");
  }

  _hideLoad(this: PlacingHost): void {
    const button = this.loadEl;
    if (!button) return;
    for (const mark of button.querySelectorAll(".loading-wrapper")) mark.remove();
    button.removeAttribute("aria-busy");
    this.loadEl = undefined;
  }
}
