import { html, type TemplateResult } from "lit-html";
import { quoteCellsTpl, type RowData, rowClass, symbolName } from "../shared/watchlist-tpl.ts";

function row(data: RowData): TemplateResult {
  const { record, values, label, href } = data;
  const code = record.policy.symbol;
  const name = symbolName(code);
  // Without a label of its own the status keeps its place, hidden, for a balance check to show.
  const shown = label !== undefined && label.tag !== "";
  return html`<li class=${rowClass(data)} data-symbol=${code} data-symbolname=${name}>
    <a class="link" href=${href}>
      <span
        class="status ${label?.className ?? ""}"
        data-symbol=${code}
        data-symbolname=${name}
        style=${shown ? "" : "visibility:hidden"}
        >${label ? label.tag : "余额不足"}</span
      >
      ${quoteCellsTpl(record, values)}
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
