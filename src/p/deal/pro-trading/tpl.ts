/** The express screen's footer. Every value is inserted as text. */
import { html, type TemplateResult } from "lit-html";
import type { SymbolStatus } from "../../../app/trading/trading.ts";
import { tradeFooterTpl } from "../../../common/trade-footer/index.ts";

/** The two order buttons, buy-down first; they carry no prices on this screen. */
function buttonsTpl(): TemplateResult {
  return html`<div class="buttons">
    <button type="button" class="action buy-down">买跌</button>
    <button type="button" class="action buy-up">买涨</button>
  </div>`;
}

/** The footer by the symbol's status: why it cannot be traded, or the buttons. */
export function footerTpl(status: SymbolStatus): TemplateResult {
  return tradeFooterTpl(status, buttonsTpl);
}
