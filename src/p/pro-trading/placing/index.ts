/**
 * The road of one order on the trading screen: from the tap on an order button, through the
 * ticket checks and the shared order road (real-account gate, the one price, the sending), to
 * the success sheet and its share button; and the modification of an order loaded in edit mode.
 *
 * A tap does nothing while an order (or the modification) is still out, before the page has a
 * quote, and while the prices are marked stale: no second order, and none without a price. The
 * tapped button is held busy until the request fails or the success sheet is closed; a failure
 * says why, and an order without an answer sends the user to the positions first.
 *
 * Nothing is sent before the code that checks the ticket and the code that tells the outcome
 * (the success sheet, which comes with this code, the question of an order without an answer,
 * and in invest-now mode the phone dialog) are at hand: a tap before they came is carried out
 * when they come, and when they cannot come the user reads why and the button is given back.
 */
import { modifyOrder } from "../../../app/api/trading.ts";
import { mustQuery, query } from "../../../app/core/dom.ts";
import { priceDecimals } from "../../../app/data/quote-unit.ts";
import type { NewOrder, OrderRecord } from "../../../app/data/records.ts";
import { accountType } from "../../../app/env/account-type.ts";
import { Cookie } from "../../../app/env/cookie.ts";
import type { Later } from "../../../app/env/later.ts";
import { isRecommend, onRealToken } from "../../../app/env/trade-link.ts";
import { isRequestFailure, reportUnlessRequestFailure } from "../../../app/net/io.ts";
import type { PageBase } from "../../../app/page-base.ts";
import { brandValue } from "../../../app/platform/brand.ts";
import { slippage } from "../../../app/trading/order-fields.ts";
import { isPendingType } from "../../../app/trading/place-order.ts";
import { tellOrderFailure } from "../../../common/order-failure/index.ts";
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
import type { ShareHost } from "../../../common/share/control.ts";
import { toast } from "../../../common/toast/index.ts";
import type { FieldEvent, OrderTicket } from "../ticket/index.ts";
import type { ScreenSymbol } from "../tpl.ts";
import { orderChange, orderDraft, orderParams, type TicketInputs } from "./params.ts";

/** What placing asks of the page: the real-account gate, the sheet's share, invest-now's dialog. */
export interface PlacingPage extends ShareHost, Pick<PageBase, "getRealToken"> {
  /** Opens the invest-now phone-binding dialog. */
  _showInvest(): Promise<void>;
  /** Undefined when invest-now's flow is at hand, else a wait for it. */
  _investReady(): Promise<unknown> | undefined;
  /** Reads the account figures again after an accepted order or modification. */
  _orderAccepted(): Promise<void>;
}

/** What placing asks of the ticket: its checks, and its folded rows. */
export type PlacingTicket = Pick<
  OrderTicket,
  | "_priceValidate"
  | "_volumeValidate"
  | "_profitValidate"
  | "_lossValidate"
  | "unfoldRows"
  | "checksHere"
  | "checksReady"
>;

/** A field of the ticket by its id; none before the form is drawn. */
const field = (id: string): HTMLInputElement | null => query<HTMLInputElement>(`#${id}`, document);
const text = (id: string): string => field(id)?.value ?? "";

/** Marks under which an order button ignores taps. */
const IGNORED = ["disabled", "unactive", "stale"];

const REWARD_LABEL = "分享订单到朋友圈 100% 赢实盘资金";
const PLAIN_LABEL = "分享此笔交易";
/** Where an order whose outcome is unknown is looked for. */
const POSITIONS = "./trade.html";

/** Follows the page's back link, as a tap on it would. */
function goBack(): void {
  mustQuery("#J_NavBack", document).click();
}

/** "处理中" with a spinner, beside the button's own label. */
function busyMark(): HTMLElement {
  const mark = document.createElement("span");
  mark.className = "loading-wrapper";
  const spinner = document.createElement("i");
  spinner.className = "dialog-load";
  spinner.setAttribute("aria-hidden", "true");
  mark.append(spinner, "处理中");
  return mark;
}

export class OrderPlacing {
  readonly state: ScreenState<ScreenSymbol>;
  /** The ticket, once its code has come (it is asked for at start-up). */
  readonly tickets: Later<PlacingTicket>;
  readonly page: PlacingPage;
  /** The success sheet shown last. */
  popup: Popup | undefined;
  /** The button that carries the busy mark, and how to give it back. */
  readonly held = new HeldButton();
  /** The order placed in invest-now mode, sent again on the real account once the phone is bound. */
  investData: NewOrder | undefined;
  /** The modification under way: resolves true once answered with success. */
  modifying: Promise<boolean> | undefined;

  constructor(state: ScreenState<ScreenSymbol>, tickets: Later<PlacingTicket>, page: PlacingPage) {
    this.state = state;
    this.tickets = tickets;
    this.page = page;
  }

  /** Undefined when the ticket's checks are at hand, else a wait that rejects as their holders do. */
  checksWait(): Promise<unknown> | undefined {
    if (this.tickets.now?.checksHere) return undefined;
    return this.tickets.get().then((ticket) => ticket.checksReady());
  }

  /**
   * A trade-password dialog has given the real account's token: the page reloads on it. A
   * modification sent with that token is answered first; one that succeeded leaves by the
   * back link instead, on the real account.
   */
  onRealToken(): void {
    const modifying = this.modifying;
    if (!this.state.edit || !modifying) {
      onRealToken();
      return;
    }
    void modifying.then((done) => {
      if (done) Cookie.set("type", "real");
      else onRealToken();
    });
  }

  /** Whether a tap on the order button `button` may go on now. */
  takesTap(button: HTMLElement): boolean {
    const { state } = this;
    if (IGNORED.some((mark) => button.classList.contains(mark)) || state.stale) return false;
    return !this.loadEl && state.askPrice !== undefined && state.bidPrice !== undefined;
  }

  /**
   * Waits, with `button` held busy, for the code an order needs, when some of it has not come;
   * true when the tap may go on (at once when all of it was there).
   */
  async codeReady(button: HTMLElement, waits: readonly (Promise<unknown> | undefined)[]): Promise<boolean> {
    const waiting = orderCodeWait(waits);
    if (!waiting) return true;
    if (!this.showLoad(button)) return false;
    const ready = await waiting;
    this.hideLoad();
    return ready;
  }

  /** A tap on "买涨" or "买跌". */
  async action(event: Event, button: HTMLElement): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const { page, state } = this;
    if (!this.takesTap(button)) return;
    const code = [this.checksWait(), state.investnow ? page._investReady() : undefined];
    if (!(await this.codeReady(button, code)) || !this.takesTap(button)) return;
    const up = !button.classList.contains("buy-down");
    if (!this.validate(up)) return;
    const inputs = this.inputs(up);
    const policy = state.symbolValue?.policy;
    const draft = orderDraft(inputs, state.symbol, slippage(policy?.default_slippage, policy?.pip));
    if (!this.showLoad(button)) return;
    let placed: Awaited<ReturnType<typeof sendOrder>>;
    try {
      placed = await sendOrder(
        draft,
        {
          ask: state.askPrice,
          bid: state.bidPrice,
          entered: inputs.openField,
          // A recommendation far from the market is a pending order at the price entered for it.
          recommended: isRecommend(state.params) && !state.open ? state.openprice : undefined,
        },
        () => page.getRealToken(),
        POSITIONS,
      );
    } finally {
      if (!placed) this.hideLoad();
    }
    if (placed) await this.placed(placed.record, placed.sent, up);
  }

  /** The accepted order: the sheet (or, in invest-now mode, the phone binding); the mark stays. */
  async placed(record: OrderRecord, sent: NewOrder, up: boolean): Promise<void> {
    const { page, state } = this;
    const pending = isPendingType(sent.type);
    const unit = state.symbolValue?.policy.min_quote_unit;
    const order = placedOrder(record, { name: state.name, up, unit, pending });
    state.orderObject = order;
    void page._orderAccepted();
    if (state.investnow) {
      // The phone binding takes over from here; the mark stays until it is done.
      this.investData = sent;
      await page._showInvest();
      return;
    }
    this.popup?.destroy();
    this.popup = new Popup({ data: order, prefix: "./" });
    const reward = accountType() === "real" && !pending && brandValue("getUseNewShare") === true;
    this.addShare(order, reward);
  }

  /** What the ticket holds for an order in the direction `up`. */
  inputs(up: boolean): TicketInputs {
    const { state } = this;
    const quote = state.symbolValue?.quote;
    return {
      pending: state.open === true,
      up,
      openField: text("J_OpenPriceInput"),
      volume: text("J_Volumn"),
      profit: text("J_Profit"),
      loss: text("J_Loss"),
      recordAsk: quote?.ask_price?.[0],
      recordBid: quote?.bid_price?.[0],
      ask: state.askPrice,
      bid: state.bidPrice,
      price: state.price,
    };
  }

  /**
   * The four checks in submit mode, all of them, so that every failing field shows its message.
   * In edit mode the open price is the order's own and cannot be changed: it is not checked
   * against the market, which would refuse any change to a position opened near the price.
   */
  validate(up: boolean): boolean {
    // Before the ticket's code has come there is no form: nothing passes.
    const ticket = this.tickets.now;
    if (!ticket) return false;
    const on = (id: string): FieldEvent => ({ currentTarget: field(id) });
    const [price, volume, profit, loss] = [
      this.state.edit ? true : ticket._priceValidate(on("J_OpenPriceInput"), true),
      ticket._volumeValidate(on("J_Volumn"), true),
      ticket._profitValidate(on("J_Profit"), true, up),
      ticket._lossValidate(on("J_Loss"), true, up),
    ];
    // A message in a folded row would not be read: the rows show.
    if (price !== true || profit !== true || loss !== true) ticket.unfoldRows();
    return [price, volume, profit, loss].every((r) => r === true);
  }

  /**
   * The sheet's share button, first in its button row: inside WeChat the guide to WeChat's own
   * menu, which shares this order; in the shell a link carrying the shell's share command. Where
   * the reward applies the panel comes with it (one per order in WeChat, one per tap in the shell).
   */
  addShare(order: PlacedOrder, reward: boolean): void {
    addSheetShare(this.popup, {
      host: this.page,
      order,
      className: "order-popup-btn share J_Share",
      weixin: { text: reward ? REWARD_LABEL : PLAIN_LABEL, kind: "order", reward },
      shell: { text: REWARD_LABEL, kind: "open", reward },
    });
  }

  // ---- modification -------------------------------------------------------------------------

  /** A tap on "确认修改": sends the order's new levels, once per tap while none is out. */
  async submitEdit(event: Event, button: HTMLElement): Promise<void> {
    event.preventDefault();
    const { state } = this;
    const takes = () =>
      !this.modifying &&
      !this.loadEl &&
      !state.stale &&
      state.askPrice !== undefined &&
      state.bidPrice !== undefined;
    if (!takes()) return;
    if (!(await this.codeReady(button, [this.checksWait()])) || !takes()) return;
    const cmd = state.cmd ?? "";
    const up = cmd.includes("buy");
    if (!this.validate(up)) return;
    const run = this.modify(up, button);
    this.modifying = run;
    try {
      await run;
    } finally {
      this.modifying = undefined;
    }
  }

  /**
   * Builds the modification, passes the real-account gate and sends it; true on success.
   * Unlike an order, a modification goes out after the trade-password dialog too.
   */
  async modify(up: boolean, button: HTMLElement): Promise<boolean> {
    const { page, state } = this;
    const params = orderParams(this.inputs(up), state.cmd ?? "");
    const change = orderChange({
      volume: params.volume,
      cmd: params.type,
      status: String(state.orderObject?.status ?? ""),
      profit: text("J_Profit"),
      loss: text("J_Loss"),
      decimals: priceDecimals(state.symbolValue?.policy.min_quote_unit),
      ask: state.askPrice,
      bid: state.bidPrice,
    });
    let realToken: string | undefined;
    if (accountType() === "real") {
      const real = await page.getRealToken().catch(reportUnlessRequestFailure);
      // A dismissed trade-password dialog, or a failed request, told already.
      if (!real || real === "cancelled") return false;
      realToken = real.token;
    }
    if (!this.showLoad(button)) return false;
    // The price of an order neither pending nor open is the latest quote's.
    if (!state.open && change.openPrice !== undefined)
      change.openPrice = (up ? state.askPrice : state.bidPrice) ?? change.openPrice;
    try {
      await modifyOrder(state.order ?? "", change, realToken, { noToast: true });
    } catch (error) {
      this.hideLoad();
      if (!isRequestFailure(error)) throw error;
      tellOrderFailure(error, POSITIONS);
      return false;
    }
    // The mark stays: the page is leaving, and the button takes no further tap.
    void page._orderAccepted();
    toast("修改成功");
    setTimeout(goBack, 2000);
    return true;
  }

  // ---- the busy mark --------------------------------------------------------------------------

  /** The button that carries the busy mark. */
  get loadEl(): HTMLElement | undefined {
    return this.held.el;
  }

  /** Holds `button` busy: "处理中" with a spinner beside its own label. False when it is busy already. */
  showLoad(button: HTMLElement): boolean {
    return this.held.hold(button, [...button.childNodes, busyMark()]);
  }

  /** Gives the busy button back (the success sheet's close, a failure). */
  hideLoad(): void {
    this.held.release();
  }
}
