import { getOrder, ticketOf } from "../../app/api/order.ts";
import { render } from "../../app/core/render.ts";
import type { Numeric, OrderRecord } from "../../app/data/records.ts";
import { later } from "../../app/env/later.ts";
import { Uri } from "../../app/env/uri.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { setTitle } from "../../common/marquee-title/index.ts";
import { type OrderDetail, type StatusSource, startOrderDetail } from "../../common/order-detail/load.ts";
import { allProfit, closeTypeText, startUnit } from "./rules.ts";
import { type HistoryOrder, orderTpl } from "./tpl.ts";

/** The live button waits for nothing of the page: its code loads after the first paint. */
const liveSpeechCode = later("the live button", () => import("../../common/live-speech/index.ts"));
/** The share control comes with the order: its code loads while it is read. */
const shareCode = later("the share controls", () => import("../../common/share/control.ts"));

/** The closed order the page keeps: its close type in words and its total result added. */
export type ClosedOrder = HistoryOrder & { allProfit: ReturnType<typeof allProfit> };

/**
 * The closed-order page: one order of the closed-trades list, with the symbol's live quote and
 * candles above (the order's open and close prices drawn on them), its result and details in a
 * folding list, and a header entry that shares it in WeChat or through the Android shell.
 */
export class OrderHistory extends PageBase {
  /** The ticket, only when the address's `order` is one (digits). */
  declare order: string | undefined;
  declare symbol: string;
  declare name: string;
  declare price: number;
  declare unit: Numeric | undefined;
  declare orderObject: ClosedOrder | undefined;
  /** The upper half, once its code has come (`detailReady`). */
  declare detail: OrderDetail | undefined;
  declare detailReady: Promise<OrderDetail>;

  constructor() {
    super();
    this.getToken().then(
      () => this.init(),
      () => undefined,
    );
  }

  init(): void {
    // The fold button and the time-frame strip are bound by the upper half itself.
    this._initAttrs();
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
    this.unit = startUnit(params.unit, params.price);
    setTitle(this.name);
  }

  /** The upper half: its daily read and the user read of its status step are sent now, while its code loads. */
  _startDetail(): void {
    const user = this.getAccount();
    user.catch(() => undefined);
    const source: StatusSource = {
      getAccount: () => user,
      checkStatus: (symbol, account) => this.checkStatus(symbol, account),
    };
    this.detailReady = startOrderDetail(this.symbol, ({ OrderDetail, CLOSED_ORDER_PAGE }, firstDay) => {
      const detail = new OrderDetail({
        ...CLOSED_ORDER_PAGE,
        symbol: this.symbol,
        name: this.name,
        price: Number.isFinite(this.price) ? this.price : undefined,
        unit: this.unit,
        firstDay,
      });
      detail.drawPriceLines = false;
      // An order read before the code came.
      if (this.orderObject) detail.setOrder(this.orderObject);
      this.detail = detail;
      this.own(() => detail.destroy());
      void detail._initChart();
      detail._initSticky();
      void detail._getData();
      void detail._checkStatus(source);
      return detail;
    });
    this.detailReady.catch(() => undefined);
  }

  /** On real the order is read with the real token; a refused gate reads nothing. */
  async _getOrder(): Promise<void> {
    // An address whose `order` is no ticket asks nothing: it must not lead the token elsewhere.
    const ticket = this.order;
    if (!ticket) return;
    let realToken: string | undefined;
    if (!this.isDemo()) {
      const real = await this.getRealToken().catch(reportUnlessRequestFailure);
      // A dismissed trade-password dialog, or a failed request, told already.
      if (!real || real === "cancelled") return;
      realToken = real.token;
    }
    await this._requestOrder(ticket, realToken);
  }

  async _requestOrder(ticket: string, realToken?: string): Promise<void> {
    let R: OrderRecord;
    try {
      R = await getOrder(ticket, realToken);
    } catch (error) {
      // The request layer's toast (or its reload on a lapsed real token); the list stays empty.
      reportUnlessRequestFailure(error);
      return;
    }
    const order: ClosedOrder = { ...R, closeType: closeTypeText(R.closeType), allProfit: allProfit(R) };
    this.orderObject = order;
    this.detail?.setOrder(order);
    this._addShare(order).catch(reportUnlessRequestFailure);
    render(orderTpl, order, this.hook(".J_Container"));
  }

  /** The reward comes with the share on the real account, where the brand offers it. */
  _rewarded(): boolean {
    return !this.isDemo() && brandValue("getUseNewShare");
  }

  async _addShare(order: ClosedOrder): Promise<void> {
    const reward = this._rewarded();
    const { addShareControl } = await shareCode.get();
    addShareControl({
      host: this,
      order,
      parent: this.hook("#J_Header"),
      className: "share J_Share",
      weixin: { text: "分享订单", kind: "history", reward },
      shell: { text: "分享订单", kind: "closed", reward },
    });
  }
}
