/**
 * Edit mode's loading: the order to modify, read by its number, gives the symbol header, the
 * edit form and the footer of edit mode. The levels shown are the link's, else the order's own,
 * so that confirming without a change never erases them.
 */
import { html, type TemplateResult } from "lit-html";
import { getOrder } from "../../app/api/order.ts";
import { mustQuery } from "../../app/core/dom.ts";
import { render } from "../../app/core/render.ts";
import type { AccountRecord, Numeric, OrderRecord } from "../../app/data/records.ts";
import type { Later } from "../../app/env/later.ts";
import type { ScreenState } from "../../common/screen-order/state.ts";
import type { TradingPrices } from "./quotes/index.ts";
import type { FooterExtra } from "./set-up.ts";
import type { OrderTicket } from "./ticket/index.ts";
import type { ScreenSymbol } from "./tpl.ts";

/** What the edit header shows of the order being modified. */
export interface EditedOrder {
  cmd: string;
  status: string;
}

/** The header of an order being modified: its direction and its floating profit. */
export function editHeadTpl(order: EditedOrder): TemplateResult {
  const pending = order.status === "pending";
  const up = !pending && order.cmd.includes("buy");
  const tag = pending ? "挂单" : up ? "买涨" : "买跌";
  return html`<div class="form-hd-inner">
    <span class="direction ${up ? "up" : ""}">${tag}</span>
    <span class="float-profit">浮动盈亏 <em id="J_FloatProfit">--</em>美元</span>
  </div>`;
}

/** What the loading asks of the screen's parts: the ticket, the footer, the floating profit. */
export interface EditParts {
  readonly tickets: Later<Pick<OrderTicket, "drawEditForm" | "_getFloatMoney" | "_lazyBind">>;
  readonly marketSide: Pick<TradingPrices, "_drawFloatProfit">;
  _initFooter(record: ScreenSymbol, account: AccountRecord, extra: FooterExtra): Promise<void>;
}

/** Reads the order of the link and draws edit mode for it; a failed read leaves the screen as it is. */
export async function loadEditedOrder(
  state: ScreenState<ScreenSymbol>,
  parts: EditParts,
  record: ScreenSymbol,
): Promise<void> {
  const account = state.account;
  if (!account) return;
  let order: OrderRecord;
  try {
    order = await getOrder(state.order ?? "");
  } catch {
    return;
  }
  const status = String(order.status);
  const guadan = status === "pending";
  state.cmd = order.cmd;
  state.open = guadan || status === "open";
  state.guadan = guadan;
  const levels = {
    ...optional("takeProfit", editLevel(state.takeprofit, order.takeProfit)),
    ...optional("stopLoss", editLevel(state.stoploss, order.stopLoss)),
  };
  const edited: OrderRecord = { ...order, ...levels };
  state.orderObject = edited;
  const head = mustQuery("#J_FormHD", document);
  head.classList.add("edit");
  render(editHeadTpl, { cmd: order.cmd, status }, head);
  // Offline before the form's code came: the user reads why, and the screen stays without its form.
  const ticket = await parts.tickets.use((loaded) => loaded, "tell");
  if (!ticket) return;
  ticket.drawEditForm({ volume: order.volume, openPrice: order.openPrice, ...levels });
  await parts._initFooter(record, account, { edit: true, guadan });
  void ticket._getFloatMoney();
  ticket._lazyBind();
  if (!guadan) void parts.marketSide._drawFloatProfit(edited);
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return value === undefined ? {} : ({ [key]: value } as { [P in K]?: V });
}

/** The level shown in the edit form: the link's when it gives one, else the order's own. */
export function editLevel(
  fromLink: string | undefined,
  own: Numeric | null | undefined,
): Numeric | undefined {
  if (fromLink !== undefined && fromLink !== "") return fromLink;
  return own ?? undefined;
}
