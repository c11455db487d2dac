import { html, type TemplateResult } from "lit-html";
import type { SymbolRecord } from "../../app/data/records.ts";
import type { Label, RowValues } from "../shared/watchlist-rows.ts";

export { hbTmpl } from "../shared/first-red-packet.ts";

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

/**
 * The status label. A row with a label of its own shows it; a tradeable row keeps a hidden
 * "余额不足" in its place, carrying the row's codes, for a balance check to show.
 */
function statusTpl(code: string, label: Label | undefined): TemplateResult {
  if (label) return html`<span class="status ${label.className ?? ""}">${label.tag}</span>`;
  return html`<span class="status" data-symbol=${code} data-symbolname=${symbolName(code)} style="visibility:hidden"
    >余额不足</span
  >`;
}

function row(data: RowData): TemplateResult {
  const { record, values, label, href, hasQuote } = data;
  const code = record.policy.symbol;
  const rowClass = ["item", values.up ? "up" : "", hasQuote ? "" : "no-quote"].filter(Boolean).join(" ");
  return html`<li class=${rowClass} data-symbol=${code} data-symbolname=${symbolName(code)}>
    <a class="link" href=${href}>
      ${statusTpl(code, label)}
      <div class="name-wrapper">
        <p class="name J_SymbolName">${record.policy.name}</p>
        <p class="code">${code}</p>
      </div>
      <p class="price J_BidPrice">${values.bid}</p>
      <p class="origin-price J_AskPrice">${values.ask}</p>
      <p class="percent ${values.badgeUp ? "up" : ""}">${values.percent}</p>
    </a>
  </li>`;
}

/** Drawn once per page view: rows are updated in place afterwards, never drawn again. */
export function listTmpl(rows: readonly RowData[]): TemplateResult {
  return html`${rows.map(row)}`;
}
