import { html, nothing, type TemplateResult } from "lit-html";
import type { AccountType } from "../../app/env/account-type.ts";
import type { DisplayData } from "../bottom-account/bar.ts";
import { cellParts, countText } from "../bottom-account/cells.ts";
import { type CellField, LAYOUT_CELLS } from "../bottom-account/tpl.ts";

/** The older bar's own layout, or the history cells (which no page of the older bar uses). */
export type OldLayout = "old" | "history";

interface OldCell {
  hook: string;
  field: CellField;
  caption: (type: AccountType) => string;
}

const OLD_CELLS: readonly OldCell[] = [
  { hook: "J_FloatProfit", field: "profit", caption: () => "浮动盈亏($)" },
  { hook: "J_FreeMargin", field: "freeMargin", caption: () => "可用保证金($)" },
  { hook: "J_Rate", field: "rate", caption: (type) => (type === "real" ? "保证金比例" : "保证金比例(%)") },
  { hook: "J_NetDeposit", field: "netDeposit", caption: () => "账户净值($)" },
];

function cellsOf(layout: OldLayout): readonly OldCell[] {
  if (layout === "old") return OLD_CELLS;
  return LAYOUT_CELLS.history.map((c) => ({ hook: c.hook, field: c.field, caption: () => c.caption }));
}

/** The integer part and point as text, then the decimals in a smaller span; "--" alone. */
function valueTpl(value: unknown, field: CellField, type: AccountType): TemplateResult {
  if (field === "totalTrade") return html`${countText(value)}`;
  const parts = cellParts(value, "first", field === "total");
  if (!parts.small) return html`${parts.int}`;
  // In the real block the ratio's decimals carry the percent sign.
  const small = field === "rate" && type === "real" ? `${parts.small} %` : parts.small;
  return html`${parts.int}<span class="small">${small}</span>`;
}

/** One account block: drawn afresh at every load. */
export function oldBlockTpl({ data, layout }: { data: DisplayData; layout: OldLayout }): TemplateResult {
  const real = data.type === "real";
  return html`<ul class=${real ? "real-account" : "demo-account"} id=${real ? "J_Account" : "J_DemoAccount"}>
    ${cellsOf(layout).map(
      (c) => html`<li>
        <p class="num ${c.hook}">${valueTpl(data[c.field], c.field, data.type)}</p>
        <p class="desc">${c.caption(data.type)}</p>
      </li>`,
    )}
  </ul>`;
}

/** The switch panel (the knob holds the label) and the first block. */
export function oldBarTpl(view: { data: DisplayData; layout: OldLayout }): TemplateResult {
  const real = view.data.type === "real";
  return html`<div class="switch-wrapper">
      <a href="#" class="simulate J_Switch ${real ? "" : "active"}">模拟</a>
      <a href="#" class="firm J_Switch ${real ? "active" : ""}">实盘</a>
      <span class="switch ${real ? "firm-s" : ""}" id="J_GetSwitch"
        ><span class="desc">${real ? "实盘" : "模拟"}</span><i class="triangle"></i>${
          view.data.edit ? html`<span class="span-hide"></span>` : nothing
        }</span
      >
    </div>
    ${oldBlockTpl(view)}`;
}
