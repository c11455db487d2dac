import { html, type TemplateResult } from "lit-html";
import type { SymbolRecord } from "../../app/data/records.ts";
import type { Label, RowValues } from "./rules.ts";

/** One row as drawn: its record, its values, its label and its link. */
export interface RowData {
  record: SymbolRecord;
  values: RowValues;
  label: Label | undefined;
  href: string;
  hasQuote: boolean;
}

/** A code that can stand in a lookup where "." cannot. */
export const symbolName = (code: string): string => code.replace(/\./g, "--");

function row(data: RowData): TemplateResult {
  const { record, values, label, href, hasQuote } = data;
  const code = record.policy.symbol;
  const name = symbolName(code);
  const rowClass = ["item", values.up ? "up" : "", hasQuote ? "" : "no-quote"].filter(Boolean).join(" ");
  // Without a label of its own the status keeps its place, hidden, for a balance check to show.
  const shown = label !== undefined && label.tag !== "";
  return html`<li class=${rowClass} data-symbol=${code} data-symbolname=${name}>
    <a class="link" href=${href}>
      <span
        class="status ${label?.className ?? ""}"
        data-symbol=${code}
        data-symbolname=${name}
        style=${shown ? "" : "visibility:hidden"}
        >${label ? label.tag : "余额不足"}</span
      >
      <div class="name-wrapper">
        <p class="name J_SymbolName">${record.policy.name}</p>
        <p class="code">${code}</p>
      </div>
      <p class="price J_BidPrice">${values.bid}</p>
      <p class="origin-price J_AskPrice">${values.ask}</p>
      <p class="percent J_Percent ${values.badgeUp ? "up" : ""}" data-range=${values.range}>${values.percent}</p>
      <div class="action-wrapper">
        <span class="up J_UpSymbol" data-symbol=${code}>置顶</span>
        <span class="del J_DelSymbol" data-symbol=${code}>移除</span>
      </div>
    </a>
  </li>`;
}

/** Drawn once per page view: rows are moved and updated in place afterwards, never drawn again. */
export function listTmpl(rows: readonly RowData[]): TemplateResult {
  return html`${rows.map(row)}`;
}

/** The block after the list that leads to new favourites: a plus drawn from two bars. */
export function addTmpl(): TemplateResult {
  return html`<div class="add-wrapper">
    <a class="add" href="cat.html" aria-label="添加自选"><i class="bar-x"></i><i class="bar-y"></i></a>
    <p class="add-text">添加自选</p>
  </div>`;
}

/** The menu's first entry when the brand offers search. */
export function searchItemTmpl(): TemplateResult {
  return html`<li><a class="J_ExtraItem" href="./cat.html?q=">添加自选</a></li>`;
}

/**
 * The first red packet. The amount is the fixed 15 of the picture whatever is offered; the
 * buttons carry no text of their own, they are hot areas on the packet.
 */
export function hbTmpl(): TemplateResult {
  return html`<div class="dialog J_Dialog lottery-dialog" id="J_Dialog">
      <div class="J_DialogText lottery-text">
        <p class="lottery-lead">注册即送</p>
        <p class="lottery-amount"><span class="J_Hongbao">15</span></p>
        <p class="lottery-slogan">美元 赚钱归你 赔钱我出</p>
      </div>
      <div class="lottery-btns">
        <button type="button" class="dialog-btn J_DialogConfirm lottery-open" aria-label="领取红包"></button>
        <button type="button" class="dialog-btn J_DialogClose lottery-close" aria-label="关闭"></button>
      </div>
    </div>
    <div class="dialog-mask J_DialogMask"></div>`;
}
