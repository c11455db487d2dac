/** What both watchlists draw of a row alike: its data, its lookup name, its name and prices. */
import { html, type TemplateResult } from "lit-html";
import type { SymbolRecord } from "../../app/data/records.ts";
import type { RowValues } from "./watchlist-prices.ts";
import type { Label } from "./watchlist-rows.ts";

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

/** The row's class: "up" by its colour at the render, "no-quote" for a record without a quote. */
export function rowClass(data: RowData): string {
  return ["item", data.values.up ? "up" : "", data.hasQuote ? "" : "no-quote"].filter(Boolean).join(" ");
}

/** The symbol's name and code, then the bid and the ask the prices write into. */
export function quoteCellsTpl(record: SymbolRecord, values: RowValues): TemplateResult {
  return html`<div class="name-wrapper">
      <p class="name J_SymbolName">${record.policy.name}</p>
      <p class="code">${record.policy.symbol}</p>
    </div>
    <p class="price J_BidPrice">${values.bid}</p>
    <p class="origin-price J_AskPrice">${values.ask}</p>`;
}
