/**
 * The express screen's orders: one market order of the chosen amount per tap, by the shared
 * order road, with the symbol's preset levels; the success sheet and its share button. The
 * tapped button is held busy from the tap until the request fails or the sheet is closed; a
 * failure says why, and an order without an answer sends the user to the positions first. The
 * sheet comes with this code; nothing is sent before the question of an order without an answer
 * has come too (when it cannot, the user reads why).
 */
import type { OrderRecord } from "../../../app/data/records.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { isRecommend } from "../../../app/env/trade-link.ts";
import { failureReason, isRequestFailure, NETWORK_TEXT } from "../../../app/net/io.ts";
import type { PageBase } from "../../../app/page-base.ts";
import { slippage } from "../../../app/trading/order-fields.ts";
import type { OrderDraft } from "../../../app/trading/place-order.ts";
import { Popup } from "../../../common/popup/index.ts";
import {
  addSheetShare,
  HeldButton,
  orderCodeWait,
  type PlacedOrder,
  placedOrder,
  sendOrder,
} from "../../../common/screen-order/index.ts";
import type { ScreenState } from "../../../common/screen-order/state.ts";
import { toast } from "../../../common/toast/index.ts";
import { expressVolume, shortest } from "./order.ts";
import type { ExpressSetUp } from "./set-up.ts";

const SHARE_LABEL = "分享此笔交易";
const TOO_SMALL = "投资金额太小，不够最小交易量";

/** What the orders ask of the page: the pip value, the real-account gate, the sheet's share. */
export type ExpressOrderPage = Pick<PageBase, "getPipValue" | "getRealToken" | "setupWeiXinShare" | "own">;

/** What the orders ask of the set-up: the slider, and the free margin read again after an order. */
export type ExpressSlider = Pick<ExpressSetUp, "progress" | "slider" | "freeMargin">;

export class ExpressPlacing {
  readonly state: ScreenState;
  readonly setUp: ExpressSlider;
  readonly page: ExpressOrderPage;
  /** The success sheet shown last. */
  popup: Popup | undefined;
  /** The button that carries the busy mark, and how to give it back. */
  readonly held = new HeldButton();

  constructor(state: ScreenState, setUp: ExpressSlider, page: ExpressOrderPage) {
    this.state = state;
    this.setUp = setUp;
    this.page = page;
  }

  /**
   * A tap on "买涨" or "买跌": one market order of the chosen amount, with the symbol's preset
   * take-profit and stop-loss. Nothing is sent on a locked button, outside invest-now mode,
   * while an order is out (the tapped button is held busy from the tap until the request fails
   * or the success sheet closes), on a stale price or before the first quote, or when the amount
   * pays for no volume step (the user is told).
   */
  async action(event: Event, button: HTMLElement): Promise<void> {
    const { page, state, setUp } = this;
    event.preventDefault();
    if (button.classList.contains("disabled")) return;
    const up = !button.classList.contains("buy-down");
    const takes = () =>
      state.investnow &&
      !this.loadEl &&
      !state.stale &&
      !button.classList.contains("stale") &&
      state.symbolValue?.policy !== undefined &&
      state.askPrice !== undefined &&
      state.bidPrice !== undefined;
    if (!takes()) return;
    // The slider's code had not come: asked for again with the button busy; without it the user reads why.
    const waits: Promise<unknown>[] = [];
    let progress = setUp.progress;
    const sliderShown = progress !== undefined;
    if (!progress) waits.push(setUp.slider("tell").then((built) => (progress = built)));
    const waiting = orderCodeWait(waits);
    if (waiting) {
      if (!this.showLoad(button)) return;
      const ready = await waiting;
      this.hideLoad();
      if (!ready || !takes()) return;
    }
    // A slider built by this tap shows its amount now: the order goes with the next tap, once the
    // user has seen what it invests.
    if (!sliderShown) return;
    const policy = state.symbolValue?.policy;
    const ask = Number(state.askPrice);
    const bid = Number(state.bidPrice);
    if (!progress || !policy) return;
    const levels = progress.getParams2(policy, { askPrice: ask, bidPrice: bid }, up);
    if (!levels) return;
    if (!this.showLoad(button)) return;
    let pipValue: number;
    try {
      pipValue = await page.getPipValue(policy, { askPrice: ask, bidPrice: bid }, accountType());
    } catch (error) {
      // The price request of the conversion pair has failed; nothing was sent. A refusal the
      // request layer has told; no answer at all it keeps quiet about.
      this.hideLoad();
      if (!isRequestFailure(error)) throw error;
      if (failureReason(error, "") === "") toast(NETWORK_TEXT);
      return;
    }
    const volume = expressVolume(progress.investNum, pipValue, policy.default_takeprofit, policy.min_vol);
    if (volume === undefined || volume === "0") {
      this.hideLoad();
      toast(TOO_SMALL);
      return;
    }
    const draft: OrderDraft = {
      symbol: state.symbol,
      type: up ? "BUY" : "SELL",
      volume,
      takeProfit: String(levels.takeprofit),
      stopLoss: String(levels.stoploss),
      slippage: slippage(policy.default_slippage, policy.pip),
    };
    let placed: Awaited<ReturnType<typeof sendOrder>>;
    try {
      placed = await sendOrder(
        draft,
        {
          ask: shortest(state.askPrice),
          bid: shortest(state.bidPrice),
          recommended: isRecommend(state.params) ? (shortest(state.openprice) ?? state.openprice) : undefined,
        },
        () => page.getRealToken(),
        "../trade.html",
      );
    } finally {
      if (!placed) this.hideLoad();
    }
    if (placed) this.placed(placed.record, up);
  }

  /**
   * The accepted order: the success sheet, and the free margin read again; the button stays busy
   * until the sheet closes.
   */
  placed(record: OrderRecord, up: boolean): void {
    const { state } = this;
    state.orderObject = record;
    void this.setUp.freeMargin();
    const unit = state.symbolValue?.policy.min_quote_unit;
    const order = placedOrder(record, { name: state.name, up, unit, pending: false });
    this.popup?.destroy();
    this.popup = new Popup({ data: order, prefix: "../" });
    this.addShare(order);
  }

  /** The sheet's share button, first in its row: WeChat's guide inside WeChat, the shell's command outside. */
  addShare(order: PlacedOrder): void {
    addSheetShare(this.popup, {
      host: this.page,
      order,
      className: "order-popup-btn dialog-btn share J_Share",
      weixin: { text: SHARE_LABEL, kind: "order", reward: false },
      shell: { text: SHARE_LABEL, kind: "open", reward: false },
    });
  }

  /** Holds `button` busy: "处理中" and a spinner in place of its label. False when it is busy already. */
  showLoad(button: HTMLElement): boolean {
    const spinner = document.createElement("i");
    spinner.className = "dialog-load";
    spinner.setAttribute("aria-hidden", "true");
    return this.held.hold(button, [document.createTextNode("处理中"), spinner]);
  }

  /** The busy button's own label back. */
  hideLoad(): void {
    this.held.release();
  }

  /** The button that carries the busy mark. */
  get loadEl(): HTMLElement | undefined {
    return this.held.el;
  }
}
