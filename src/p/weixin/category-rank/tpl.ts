/*
 * Turns ranking rows into list items with two links: the main area leads to the symbol's own
 * ranking, the button to an order for it. The order link also carries the account and the address
 * to come back to.
 */
import { html, type TemplateResult } from "lit-html";
import { field } from "../../../app/api/call.ts";
import { detailTarget, orderTarget } from "../rank/rules.ts";

/** A symbol of the ranking, with the `type` cookie as it stood when its page was read. */
export interface SymbolRow {
  symbol: string;
  symbolName: string;
  profit: string;
  account: string;
}

const row = (r: SymbolRow, back: string): TemplateResult => html`<li class="rank-row">
  <a class="rank-main" href=${detailTarget(r.symbol, r.symbolName)}>
    <div class="rank-who">
      <p class="rank-name">${r.symbolName}</p>
      <p class="rank-code">${r.symbol}</p>
    </div>
    <p class="rank-profit">$${field(r, "profit")}</p>
  </a>
  <a class="rank-order" href=${orderTarget(r.symbol, r.symbolName, r.account, back)}>马上下单</a>
</li>`;

export const rowsTmpl = (rows: SymbolRow[]): TemplateResult => {
  // Read once per call, so the rows rendered together share one return address.
  const back = location.href;
  return html`${rows.map((r) => row(r, back))}`;
};
