/**
 * The footer of the trading screens by the symbol's status: a block saying why the symbol
 * cannot be traded, or the screen's own order buttons. The look of the blocks and of the
 * buttons' marks (locked, inactive, stale, shaking, busy) is shared; each screen lays out its
 * buttons itself.
 */
import "./style.css";
import { html, type TemplateResult } from "lit-html";
import { queryAll } from "../../app/core/dom.ts";
import type { InvestMarks } from "../../app/trading/order-marks.ts";
import type { SymbolStatus } from "../../app/trading/trading.ts";

const block = (text: string, className: string): TemplateResult =>
  html`<div class="status-block ${className}"><p class="status-text">${text}</p></div>`;

/**
 * The block of a status that keeps the symbol from being traded; undefined when it can be
 * traded. A closure shows its reason and when trading resumes, as the server writes it.
 */
export function statusBlockTpl(status: SymbolStatus): TemplateResult | undefined {
  switch (status.type) {
    case "close":
      return html`<div class="status-block close">
        <p class="status-text">${status.reason}</p>
        <p class="next-open">下次开始时间 ${status.start}</p>
      </div>`;
    case "un-trade":
      return block("不可交易", "un-trade");
    case "simulate":
      return block("限模拟", "simulate");
    case "more-money":
      return block("余额不足", "more-money");
    default:
      return undefined;
  }
}

/** The footer: the status block, else the buttons the screen draws. */
export function tradeFooterTpl(status: SymbolStatus, buttons: () => TemplateResult): TemplateResult {
  return statusBlockTpl(status) ?? buttons();
}

/** Gives the order buttons under `root` the marks the link asks for; marks are only ever added. */
export function markOrderButtons(marks: Pick<InvestMarks, "down" | "up">, root: ParentNode = document): void {
  for (const el of queryAll(".action.buy-down", root)) el.classList.add(...marks.down);
  for (const el of queryAll(".action.buy-up", root)) el.classList.add(...marks.up);
}
