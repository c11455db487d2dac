import { getOrder, ticketOf } from "../../app/api/order.ts";
import { getSymbols } from "../../app/api/trading.ts";
import { render } from "../../app/core/render.ts";
import { dec } from "../../app/data/decimal.ts";
import type { AccountRecord, Numeric, OrderRecord } from "../../app/data/records.ts";
import { accountType } from "../../app/env/account-type.ts";
import { Config } from "../../app/env/config.ts";
import { Cookie } from "../../app/env/cookie.ts";
import { navigation } from "../../app/env/navigation.ts";
import { isDaily, settings } from "../../app/env/settings.ts";
import { Uri } from "../../app/env/uri.ts";
import { reportUnlessRequestFailure } from "../../app/net/io.ts";
import { PageBase } from "../../app/page-base.ts";
import { brandValue } from "../../app/platform/brand.ts";
import { setTitle } from "../../common/marquee-title/index.ts";
import { type OrderDetail, startOrderDetail } from "../../common/order-detail/load.ts";
import {
  inviteLink,
  memberFollowLink,
  shareTitle,
  type VisitorTokens,
  visitorFollowLink,
  visitorToken,
  visitSource,
} from "./rules.ts";
import { type CardHead, closedTpl, openTpl, shareLinkTpl } from "./tpl.ts";

/**
 * Gives a visitor (no `token` cookie) the shared visitor account's token, so that the page can
 * read the order, the account data and the symbol without a login. The test API's token is
 * used when the page runs on a test host, the production one (for a short while) elsewhere.
 * That the API server lets this account read a shared order at all is the server's contract.
 * Returns true when the viewer is a visitor.
 */
export function visitorGate(tokens: VisitorTokens = settings): boolean {
  if (Cookie.get("token")) return false;
  const given = visitorToken(isDaily(), tokens, Config.getOrderShareAnonymousTokenExpireTime());
  if (given) Cookie.set("token", given.token, given.expires);
  return true;
}

/** Keeps where the visit came from, unless an earlier visit already said so. */
export function recordSource(source: string | undefined): void {
  if (source !== undefined && Cookie.get("source") === undefined) Cookie.set("source", source);
}

/**
 * The landing page of a shared order: who shared it, the order's result or live floating
 * profit, the symbol's live quote header and candles, and the way to follow the trade (a
 * member) or to sign up through the sharer's invitation (a visitor).
 */
export class OrderShare extends PageBase {
  /** No `token` cookie when the page object was built; never changes afterwards. */
  declare isVisitor: boolean;
  declare source: string | undefined;
  /** The ticket, only when the address's `order` (or `ticket`) is one (digits). */
  declare order: string | undefined;
  declare invite: string;
  declare symbol: string;
  declare name: string;
  declare price: number;
  declare nickname: string | undefined;
  declare cmd: string | undefined;
  declare orderObject: OrderRecord | undefined;
  declare unit: Numeric | undefined;
  /** The upper half, once its code has come (`detailReady`). */
  declare detail: OrderDetail | undefined;
  declare detailReady: Promise<OrderDetail>;
  declare containerEl: HTMLElement;

  constructor() {
    super();
    this.isVisitor = visitorGate();
    this.source = visitSource(new Uri().getParams());
    recordSource(this.source);
    this.getToken().then(
      () => this.init(),
      () => undefined,
    );
  }

  init(): void {
    this._initAttrs();
    this._bind();
    this._startDetail();
    void this._getOrder();
    void this._checkStatus();
    this.configStatistics();
  }

  _initAttrs(): void {
    const params = new Uri().getParams();
    this.order = ticketOf(params.order ?? params.ticket);
    this.invite = params.invite ?? params.refer ?? "";
    this.symbol = params.symbol ?? "";
    this.name = params.name ?? "";
    this.price = Number.parseFloat(params.price ?? "");
    this.nickname = params.nickname;
    this.cmd = params.cmd;
    this.containerEl = this.hook(".J_Container");
    const title = shareTitle(this.nickname, this.cmd);
    if (title) document.title = title;
    setTitle(this.name);
  }

  /** The upper half: its daily read is sent now, while its code loads. */
  _startDetail(): void {
    this.detailReady = startOrderDetail(this.symbol, ({ OrderDetail, SHARED_ORDER_PAGE }, firstDay) => {
      const detail = new OrderDetail({
        ...SHARED_ORDER_PAGE,
        symbol: this.symbol,
        name: this.name,
        price: Number.isFinite(this.price) ? this.price : undefined,
        unit: undefined,
        firstDay,
        floatingProfit: async (account, order) =>
          (await this.getFloatingProfit(account, [order], [order.symbol])).total,
      });
      this.detail = detail;
      this.own(() => detail.destroy());
      void detail._initChart();
      detail._initSticky();
      void detail._getData();
      return detail;
    });
    this.detailReady.catch(() => undefined);
  }

  /** Runs `step` on the upper half once it is there, in the order the steps were asked. */
  _withDetail(step: (detail: OrderDetail) => void): void {
    this.detailReady.then(step, () => undefined);
  }

  _bind(): void {
    this.delegate(document, "click", "#J_Register .register", (event) => {
      event.preventDefault();
      this._inviteRegister();
    });
    this.delegate(document, "click", "#J_Open .open", (event) => {
      event.preventDefault();
      this._openOrder();
    });
    this.delegate(document, "click", ".J_Share", (event) => {
      event.preventDefault();
      this.hook<HTMLElement>(".J_InfoImg").hidden = false;
    });
    this.delegate(document, "click", ".J_InfoImg", () => {
      this.hook<HTMLElement>(".J_InfoImg").hidden = true;
    });
  }

  /** The account, then the symbol's market status; the live parts run on whatever is found. */
  async _checkStatus(): Promise<void> {
    let status: string | undefined;
    try {
      const user = await this.getAccount();
      this._setAccount(user.account);
      const [record] = await getSymbols(accountType(), { symbols: this.symbol, slash: true });
      if (record?.policy) status = (await this.checkStatus(record, user.account)).type;
    } catch (error) {
      // The request layer has said why. A closed market goes unnoticed; the loop goes on.
      reportUnlessRequestFailure(error);
    }
    this._withDetail((detail) => detail.setStatus(status));
  }

  _setAccount(account: AccountRecord): void {
    this.account = account;
    this._withDetail((detail) => {
      detail.account = account;
    });
  }

  async _getOrder(): Promise<void> {
    // An address whose ticket is no number asks nothing: the token must not reach another path.
    const ticket = this.order;
    if (ticket) await getOrder(ticket).then((R) => this._requestOrder(R), reportUnlessRequestFailure);
  }

  /** Draws the order's view and its button, once. */
  _requestOrder(R: OrderRecord): void {
    this.orderObject = R;
    this.unit = R.mini_quote_unit;
    const open = R.status === "open" || R.status === "pending";
    const unit = this.unit;
    // Only an open position has a floating profit to follow.
    this._withDetail((detail) => detail.setOrder(R, { unit, guadan: R.status !== "open" }));
    const weixin = this.isWeixin();
    if (weixin) render(shareLinkTpl, undefined, this._shareSlot());
    const head: CardHead = {
      sharer: shareTitle(this.nickname, this.cmd),
      symbolName: R.symbolName ?? this.name,
    };
    if (R.status === "closed") {
      // The two order lines are often close together: each label goes to its own side of them.
      const above = (dec(R.closePrice)?.cmp(dec(R.openPrice) ?? 0) ?? 0) > 0;
      this.hook(".J_ChartWrapper").classList.add(above ? "close-above" : "close-below");
      this.hook<HTMLElement>("#J_Register").hidden = false;
      render(closedTpl, { order: R, head }, this.containerEl);
      if (weixin) this.setupWeiXinShare("history");
    } else if (open) {
      this.hook<HTMLElement>("#J_Open").hidden = false;
      render(openTpl, { order: R, head }, this.containerEl);
      if (weixin) this.setupWeiXinShare("order");
    }
    document.body.classList.toggle("has-footer", R.status === "closed" || open);
  }

  /** The header's place for the share link. */
  _shareSlot(): HTMLElement {
    const slot = document.createElement("span");
    slot.className = "share-slot";
    this.hook("#J_Header").append(slot);
    return slot;
  }

  /**
   * To the sharer's invitation. A visitor gives the visitor token back first: the pages beyond
   * would otherwise act as the shared visitor account, as if someone had signed in with it.
   */
  _inviteRegister(): void {
    if (this.isVisitor) Cookie.expire("token");
    navigation.assign(inviteLink(brandValue("getWXInviteUrlWL"), this.invite));
  }

  /**
   * A member opens the trading screen with the order's fields; a visitor gives the visitor
   * token back first and goes to the sharer's invitation with the order.
   */
  _openOrder(): void {
    const o = this.orderObject;
    if (!o) return;
    if (this.isVisitor) {
      Cookie.expire("token");
      navigation.assign(visitorFollowLink(brandValue("getWXInviteUrlWL"), this.invite, o.ticket));
      return;
    }
    navigation.assign(memberFollowLink(o, location.href));
  }
}
