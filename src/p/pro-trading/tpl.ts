/** The trading screen's symbol header and footer. Every value is inserted as text. */
import { html, type TemplateResult } from "lit-html";
import type { SymbolRecord } from "../../app/data/records.ts";
import type { SymbolStatus } from "../../app/trading/trading.ts";
import { tradeFooterTpl } from "../../common/trade-footer/index.ts";

/** The symbol record as the screen keeps it: with the trading leverage of the account in use. */
export interface ScreenSymbol extends SymbolRecord {
  leverage?: number;
}

/** The header of a new order: leverage, contract size and the attributes trigger. */
export function symbolHeadTpl(record: ScreenSymbol): TemplateResult {
  const { lot_size, unit } = record.policy;
  return html`<div class="form-hd-inner">
    <span class="lever">杠杆：<em>${record.leverage ?? "--"}</em>倍</span>
    <span class="contract">1手 =${lot_size}${unit ?? ""}</span>
    <a href="#" class="attribute-trigger">属性详情</a>
  </div>`;
}

/** What the footer is drawn from: the symbol's status, and in edit mode the order's kind. */
export interface FooterData {
  status: SymbolStatus;
  edit?: boolean;
  guadan?: boolean;
}

/** The two order buttons; the price loop writes their price lines. */
function buttonsTpl(): TemplateResult {
  return html`<div class="buttons">
    <button type="button" class="action buy-down">
      <span class="bid-price">—— ——</span><span class="bid-name">买跌</span>
    </button>
    <button type="button" class="action buy-up">
      <span class="ask-price">—— ——</span><span class="ask-name">买涨</span>
    </button>
  </div>`;
}

function editButtonsTpl(): TemplateResult {
  return html`<div class="buttons edit-buttons">
    <a href="#" class="edit-btn cancel J_CancelEdit">取消修改</a>
    <a href="#" class="edit-btn submit J_SumitEdit">确认修改</a>
  </div>`;
}

/**
 * The footer by status. A closed market wins over everything, edit mode included: an order
 * cannot be modified while the market is closed.
 */
export function footerTpl({ status, edit }: FooterData): TemplateResult {
  return tradeFooterTpl(status, edit ? editButtonsTpl : buttonsTpl);
}
