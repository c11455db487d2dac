import { getOrder, ticketOf } from "../../app/api/order.ts";
import { getSymbols } from "../../app/api/trading.ts";
import { busy } from "../../app/core/busy.ts";
import { render } from "../../app/core/render.ts";
import type { AccountRecord, Numeric, OrderRecord } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { codeReady, later } from "../../app/env/later.ts";
import { navigation } from "../../app/env/navigation.ts";
import { Uri } from "../../app/env/uri.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import type { Dialog } from "../../common/dialog/index.ts";
import { setTitle } from "../../common/marquee-title/index.ts";
import { type OrderDetail, startOrderDetail } from "../../common/order-detail/load.ts";
import { priceNumber, sidePrice } from "../../common/order-detail/side.ts";
import { orderOutcomeReady, outcomeUnknown, tellOrderFailure } from "../../common/order-failure/index.ts";
import { rewardOffered, shareSetting } from "../../common/share/setting.ts";
import { Toast } from "../../common/toast/index.ts";
import type { TopMsg } from "../../common/top-msg/index.ts";
import { closeOrder, deleteOrder } from "./api.ts";
import type { Popup } from "./popup.ts";
import { actionTpl, HISTORY_TAB, orderTpl, POSITIONS_TAB } from "./tpl.ts";

// Drawn after the order (the broadcast strip and the live button wait for their own reads) or on
// a tap (the delete confirmation): their code loads after the first paint.
const topMsgCode = later("the broadcast strip", () => import("../../common/top-msg/index.ts"));
const liveSpeechCode = later("the live button", () => import("../../common/live-speech/index.ts"));
const dialogCode = later("the dialogs", () => import("../../common/dialog/index.ts"));
/** What the page shows over itself after a tap: the close-success sheet, the delete confirmation. */
const overlayCode = later("the close sheet and the delete confirmation", () => import("./popup.ts"));
/** The share controls come with the order: their code loads while it is read. */
const shareCode = later("the share controls", () => import("../../common/share/control.ts"));

/** Said when "立即平仓" is tapped without a fresh two-sided quote. */
export const WAIT_FOR_PRICE = "正在获取最新报价，请稍后再试";

/**
 * The open-order page: one open position or pending order of the current account, with its
 * quote header, candles and live price above, its details, and the controls to close the
 * position, delete the pending order or modify either on the trading screen.
 */
export class Order extends PageBase {
  /** The ticket, only when the address's `order` is one (digits). */
  declare order: string | undefined;
  declare symbol: string;
  declare name: string;
  declare price: number;
  declare unit: Numeric;
  declare cmd: string | undefined;
  declare slippage: Numeric | undefined;
  declare orderObject: OrderRecord | undefined;
  declare guadan: boolean;
  declare guadanDialog: Dialog | undefined;
  declare containerEl: HTMLElement;
  declare actionEl: HTMLElement;
  /** The upper half, once its code has come (`detailReady`). */
  declare detail: OrderDetail | undefined;
  declare detailReady: Promise<OrderDetail>;
  declare popup: Popup | undefined;
  declare topMsg: TopMsg | undefined;

  /** The delete confirmation's code is on its way: a second tap waits for the first. */
  #confirming = false;

  constructor() {
    super();
    this.getToken().then(
      () => {
        this.init();
        void topMsgCode.use(({ TopMsg }) => {
          this.topMsg = new TopMsg({ el: this.hook("#J_Header"), ...Config.getBroadcastConfig("order") });
        }, "quiet");
      },
      () => undefined,
    );
  }

  /** The latest quote, kept by the price loop. */
  get askPrice(): Numeric | undefined {
    return this.detail?.askPrice;
  }
  get bidPrice(): Numeric | undefined {
    return this.detail?.bidPrice;
  }
  get curState(): "" | "close" | undefined {
    return this.detail?.curState;
  }

  /** True while the upper half holds a fresh, two-sided quote. */
  get tradable(): boolean {
    return this.detail?.tradable ?? false;
  }

  init(): void {
    this._initAttrs();
    this._bind();
    this._startDetail();
    shareCode.get().catch(() => undefined);
    void this._getOrder();
    this.configStatistics();
    void liveSpeechCode.use(({ LiveSpeech }) => new LiveSpeech(), "quiet");
  }

  _initAttrs(): void {
    const params = new Uri().getParams();
    this.name = params.name ?? "";
    this.symbol = params.symbol ?? "";
    this.price = Number.parseFloat(params.price ?? "");
    this.order = ticketOf(params.order);
    this.unit = params.unit ?? 2;
    this.guadan = false;
    this.containerEl = this.hook(".J_Container");
    this.actionEl = this.hook(".J_Action");
    setTitle(this.name);
  }

  /**
   * The upper half: its first quote and daily read are sent now, while its code loads, so the
   * first price drawn waits for neither; the chain of the loop starts when the code is there.
   */
  _startDetail(): void {
    const firstQuote = this.getCurrentPriceObject(this.symbol);
    firstQuote.catch(() => undefined);
    this.detailReady = startOrderDetail(this.symbol, ({ OrderDetail, OPEN_ORDER_PAGE }, firstDay) => {
      const detail = new OrderDetail({
        ...OPEN_ORDER_PAGE,
        symbol: this.symbol,
        name: this.name,
        price: Number.isFinite(this.price) ? this.price : undefined,
        unit: this.unit,
        firstDay,
        floatingProfit: async (account, order) =>
          (await this.getFloatingProfit(account, [order], [order.symbol])).total,
        onTradable: () => this._markTradable(),
      });
      this.detail = detail;
      this.own(() => detail.destroy());
      void detail._getPrice(firstQuote);
      void detail._receiveCloseTime();
      detail._initSticky();
      return detail;
    });
    this.detailReady.catch(() => undefined);
  }

  /** Runs `step` on the upper half once it is there, in the order the steps were asked. */
  _withDetail(step: (detail: OrderDetail) => void): void {
    this.detailReady.then(step, () => undefined);
  }

  _bind(): void {
    this.delegate(document, "click", ".action", (event, el) => this._action(event, el));
  }

  /** A modify link follows its address; the close and delete controls are handled here. */
  _action(event: Event, el: HTMLElement): void {
    if (!el.classList.contains("close")) return;
    event.preventDefault();
    if (el.classList.contains("guadan")) {
      void this._confirmDelete();
      return;
    }
    if (!this.tradable) {
      new Toast(WAIT_FOR_PRICE);
      return;
    }
    void busy(el, () => this._closeAttempt(), this._showLoad());
  }

  /**
   * On real, only a token already held in the cookie sends the close: when the gate had to ask
   * for the trade password, the position stays open and the user taps again.
   */
  async _closeAttempt(): Promise<void> {
    // The sheet that tells a close, and the question after one without an answer, come first.
    if (!(await codeReady([overlayCode.get(), orderOutcomeReady()]))) return;
    if (this.isDemo()) {
      await this._unwinding();
      return;
    }
    const real = await this.getRealToken().catch(reportUnlessRequestFailure);
    // A dismissed trade-password dialog, or a failed request, told already.
    if (!real || real === "cancelled") return;
    if (real.fromCookie) await this._unwinding(real.token);
  }

  /**
   * "删除挂单": the confirmation, once its code and the question after a delete without an answer
   * are here. Without them nothing opens and the user reads why; the next tap tries again.
   */
  async _confirmDelete(): Promise<void> {
    if (!this.guadanDialog) {
      if (this.#confirming) return;
      this.#confirming = true;
      const ready = await codeReady([dialogCode.get(), overlayCode.get(), orderOutcomeReady()]).finally(
        () => {
          this.#confirming = false;
        },
      );
      const Dialog = dialogCode.now?.Dialog;
      const delTmpl = overlayCode.now?.delTmpl;
      if (!ready || !Dialog || !delTmpl) return;
      this.guadanDialog ??= new Dialog({ tmpl: delTmpl(), confirmCallback: () => this._removeOrder() });
    }
    this.guadanDialog.show();
  }

  /** "删除" in the confirmation: the real account's token may come from the cookie or the dialog just filled in. */
  _removeOrder(): void {
    const control = this.actionEl.querySelector<HTMLElement>(".action.close");
    if (!control) return;
    void busy(
      control,
      async () => {
        let token: string | undefined;
        if (!this.isDemo()) {
          const real = await this.getRealToken().catch(reportUnlessRequestFailure);
          if (!real || real === "cancelled") return;
          token = real.token;
        }
        await this._removeGuadan(token);
      },
      this._showLoad(),
    );
  }

  /**
   * Deletes the pending order. After a success the control stays busy until the page has gone
   * to the closed trades, so the order is never deleted twice.
   */
  async _removeGuadan(realToken?: string): Promise<void> {
    const ticket = this.order;
    if (!ticket) return;
    try {
      await deleteOrder(ticket, realToken);
    } catch (failure) {
      // A refusal leaves the confirmation open for another try or "取消"; without an answer it
      // goes before the word on the positions shows.
      this._tellFailure(failure, () => this.guadanDialog?.hide());
      return;
    }
    new Toast("删除挂单成功！");
    this.guadanDialog?.hide();
    await new Promise<void>((resolve) =>
      this.after(this.getIntervalTime(), () => {
        navigation.assign(HISTORY_TAB);
        resolve();
      }),
    );
  }

  /**
   * Closes the position at the side price held now: the bid for a buy, the ask for a sell. After
   * a success the control keeps its busy label: the sheet leads away from the page.
   */
  async _unwinding(realToken?: string): Promise<void> {
    const ticket = this.order;
    const order = this.orderObject;
    const price = sidePrice(this.cmd, this.bidPrice, this.askPrice);
    if (!ticket || !order) return;
    // The trade-password dialog may have taken long enough for the quote to go stale.
    if (price === undefined || priceNumber(price) === undefined || !this.tradable) {
      new Toast(WAIT_FOR_PRICE);
      return;
    }
    let answer: Awaited<ReturnType<typeof closeOrder>>;
    try {
      answer = await closeOrder(ticket, { closeprice: price, slippage: this.slippage, realToken });
    } catch (failure) {
      this._tellFailure(failure);
      return;
    }
    order.profit = answer.profit;
    const Sheet = overlayCode.now?.Popup;
    if (!Sheet) {
      // The sheet's code came before the close was sent; should it be gone, the close is still told.
      new Toast("平仓成功");
      navigation.assign(HISTORY_TAB);
      return;
    }
    this.popup = new Sheet({ profit: answer.profit, price: answer.closePrice });
    this._addSheetShare(this.popup, order).catch(reportUnlessRequestFailure);
    await new Promise<void>((resolve) => this.own(resolve));
  }

  /**
   * Tells why a close or a delete failed, after the request layer's own toast of the status: a
   * refusal's server message in its lines. Without an answer the order may have been carried
   * out, so the user is sent to the positions rather than asked to tap again; `beforeUnknown`
   * clears the screen for that question.
   */
  _tellFailure(failure: unknown, beforeUnknown?: () => void): void {
    if (outcomeUnknown(failure)) beforeUnknown?.();
    tellOrderFailure(failure, POSITIONS_TAB, { statusShown: true });
  }

  /** What a busy control shows: "处理中" and a small spinner. */
  _showLoad(): Node[] {
    const spinner = document.createElement("i");
    spinner.className = "spinner";
    spinner.setAttribute("aria-hidden", "true");
    return [document.createTextNode("处理中"), spinner];
  }

  /** "立即平仓" looks inactive while no fresh two-sided quote is held. */
  _markTradable(): void {
    const tradable = this.tradable;
    for (const el of this.actionEl.querySelectorAll<HTMLElement>(".action.close:not(.guadan)")) {
      el.classList.toggle("disabled", !tradable);
      el.setAttribute("aria-disabled", String(!tradable));
    }
  }

  async _getOrder(): Promise<void> {
    // An address whose `order` is no ticket asks nothing: it must not lead the token elsewhere.
    const ticket = this.order;
    if (!ticket) return;
    let R: OrderRecord;
    try {
      R = await getOrder(ticket);
    } catch (error) {
      reportUnlessRequestFailure(error);
      return;
    }
    this.cmd = R.cmd;
    this.slippage = R.slippage;
    this.orderObject = R;
    if (R.mini_quote_unit !== undefined && String(R.mini_quote_unit) !== "") this.unit = R.mini_quote_unit;
    this.guadan = R.status === "pending";
    const unit = this.unit;
    const guadan = this.guadan;
    this._withDetail((detail) => detail.setOrder(R, { unit, guadan }));
    render(orderTpl, R, this.containerEl);
    this._addHeaderShare(R).catch(reportUnlessRequestFailure);
    void this._statusChain(R);
    if (R.status === "open") void this._profitChain(R);
  }

  /** The user, the symbol record and its status, then the action panel and the market state. */
  async _statusChain(R: OrderRecord): Promise<void> {
    try {
      const user = await this.getAccount();
      this._setAccount(user.account);
      // Once the user is known, WeChat's menus are filled again.
      if (shareSetting() === "weixin") this.setupWeiXinShare("order");
      const [S] = await getSymbols(accountType(), { symbols: this.symbol, slash: true });
      if (!S?.policy) return;
      const status = await this.checkStatus(S, user.account);
      const closed = status.type === "close" ? status : undefined;
      render(
        actionTpl,
        {
          name: this.name,
          symbol: this.symbol,
          order: this.order ?? "",
          cmd: R.cmd,
          status: R.status,
          price: R.openPrice,
          stoploss: R.stopLoss,
          takeprofit: R.takeProfit,
          unit: S.policy.min_quote_unit,
          type: status.type,
          start: closed?.start,
          reason: closed?.reason,
          ifAllowModify: brandValue("getAllowModify"),
        },
        this.actionEl,
      );
      this._markTradable();
      this._withDetail((detail) => detail.setStatus(status.type));
    } catch (error) {
      // The request layer has said why; without a status there is no action panel.
      reportUnlessRequestFailure(error);
    }
  }

  async _profitChain(R: OrderRecord): Promise<void> {
    try {
      const user = await this.getAccount();
      this._setAccount(user.account);
      const { total } = await this.getFloatingProfit(user.account, [R], [R.symbol]);
      this._withDetail((detail) => detail.showProfit(total));
    } catch (error) {
      // No figure: the list keeps "--".
      reportUnlessRequestFailure(error);
    }
  }

  _rewarded(inWeixin: boolean): boolean {
    return rewardOffered({
      demo: this.isDemo(),
      pending: this.guadan,
      weixin: inWeixin,
      newShare: brandValue("getUseNewShare"),
    });
  }

  /** The header's share entry: the order as it stands, open or pending. */
  async _addHeaderShare(R: OrderRecord): Promise<void> {
    const { addShareControl } = await shareCode.get();
    addShareControl({
      host: this,
      order: R,
      parent: this.hook("#J_Header"),
      className: "share J_Share",
      weixin: { text: "分享订单", kind: "order", reward: this._rewarded(true) },
      shell: { text: "分享订单", kind: "open", reward: this._rewarded(false) },
    });
  }

  /** The sheet's share control, before "确定": the trade just closed, its result the close answer's profit. */
  async _addSheetShare(popup: Popup, order: OrderRecord): Promise<void> {
    const row = popup.el.querySelector(".J_Success");
    if (!row) return;
    const reward = this._rewarded(true);
    const { addShareControl } = await shareCode.get();
    addShareControl({
      host: this,
      order,
      parent: row,
      before: row.firstChild,
      className: "popup-btn share J_Share",
      weixin: { text: reward ? "分享订单到朋友圈 100% 赢实盘资金" : "分享此笔交易", kind: "history", reward },
      shell: { text: "分享此笔交易", kind: "close-result", reward: this._rewarded(false) },
    });
  }

  _setAccount(account: AccountRecord): void {
    this.account = account;
    this._withDetail((detail) => {
      detail.account = account;
    });
  }
}
