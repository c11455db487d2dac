import { html, type TemplateResult } from "lit-html";
import type { Label } from "../shared/watchlist-rows.ts";
import { quoteCellsTpl, type RowData, rowClass, symbolName } from "../shared/watchlist-tpl.ts";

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
  const { record, values, label, href } = data;
  const code = record.policy.symbol;
  return html`<li class=${rowClass(data)} data-symbol=${code} data-symbolname=${symbolName(code)}>
    <a class="link" href=${href}>
      ${statusTpl(code, label)}
      ${quoteCellsTpl(record, values)}
      <p class="percent ${values.badgeUp ? "up" : ""}">${values.percent}</p>
    </a>
  </li>`;
}

/** Drawn once per page view: rows are updated in place afterwards, never drawn again. */
export function listTmpl(rows: readonly RowData[]): TemplateResult {
  return html`${rows.map(row)}`;
}
