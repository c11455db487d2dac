import { html, nothing, type TemplateResult } from "lit-html";
import type { AccountType } from "../../app/env/account-type.ts";
import type { BarLayout, DisplayData } from "./bar.ts";
import { cellParts, countText, type Phase } from "./cells.ts";

export { cellParts, countText } from "./cells.ts";

/** The figure a cell shows, by the field of the display data. */
export type CellField = "profit" | "freeMargin" | "netDeposit" | "rate" | "balance" | "total" | "totalTrade";

export interface CellSpec {
  hook: string;
  caption: string;
  field: CellField;
}

const cell = (hook: string, caption: string, field: CellField): CellSpec => ({ hook, caption, field });

/** The four cells of each layout, in order. */
export const LAYOUT_CELLS: Record<BarLayout, readonly CellSpec[]> = {
  trade: [
    cell("J_FloatProfit", "浮动盈亏($)", "profit"),
    cell("J_FreeMargin", "可用保证金($)", "freeMargin"),
    cell("J_NetDeposit", "账户净值($)", "netDeposit"),
    cell("J_Rate", "保证金比例(%)", "rate"),
  ],
  history: [
    cell("J_Profits", "累积盈利($)", "total"),
    cell("J_TotalTrade", "累积交易(笔)", "totalTrade"),
    cell("J_Balance", "账户余额($)", "balance"),
    cell("J_NetDeposit", "账户净值($)", "netDeposit"),
  ],
  "quote-list": [
    cell("J_FreeMargin", "可用保证金($)", "freeMargin"),
    cell("J_NetDeposit", "账户净值($)", "netDeposit"),
    cell("J_FloatProfit", "浮动盈亏($)", "profit"),
    cell("J_Rate", "保证金比例(%)", "rate"),
  ],
};

/** What the bar shows; every change is drawn again through `barTpl`, which updates in place. */
export interface BarView {
  /** The figures in the cells. */
  data: DisplayData;
  /** Their placeholders: those of the first drawing, or of a later one. */
  phase: Phase;
  layout: BarLayout;
  /** The account whose block the first drawing held; the bar keeps that block. */
  block: AccountType;
  /** The account the switch shows. */
  look: AccountType;
  edit: boolean;
  /** The deposit page, with the address of this page to return to. */
  recharge: string;
}

const on = (flag: boolean, name: string) => (flag ? name : "");

/** The switch panel: the two choices, the label and the knob. */
export function switchTpl(type: AccountType, edit: boolean, labelClass: string): TemplateResult {
  const real = type === "real";
  return html`<div class="switch-wrapper">
    <a href="#" class="simulate J_Switch ${on(!real, "active")}">模拟</a>
    <a href="#" class="firm J_Switch ${on(real, "active")}">实盘</a>
    <span class="desc ${labelClass}">${real ? "实盘" : "模拟"}</span>
    <span class="switch ${on(real, "firm-s")}" id="J_GetSwitch"
      ><i class="triangle"></i>${edit ? html`<span class="span-hide"></span>` : nothing}</span
    >
  </div>`;
}

function cellTpl(spec: CellSpec, data: DisplayData, phase: Phase): TemplateResult {
  const value = data[spec.field];
  if (spec.field === "totalTrade") {
    return html`<li><p class="num ${spec.hook}">${countText(value)}</p><p class="desc">${spec.caption}</p></li>`;
  }
  const parts = cellParts(value, phase, spec.field === "total");
  return html`<li>
    <p class="num ${spec.hook}"><span class="int">${parts.int}</span><span class="small">${parts.small}</span></p>
    <p class="desc">${spec.caption}</p>
  </li>`;
}

/** The account block of `block`, the account first drawn; the history layout uses the demo block for both. */
function blockTpl({ data, phase, layout, block }: BarView): TemplateResult {
  const real = block === "real" && layout !== "history";
  return html`<ul class=${real ? "real-account" : "demo-account"} id=${real ? "J_Account" : "J_DemoAccount"}>
    ${LAYOUT_CELLS[layout].map((spec) => cellTpl(spec, data, phase))}
  </ul>`;
}

/** The whole bar: the switch panel, the scroll arrow and fades, the strip, the deposit button. */
export function barTpl(view: BarView): TemplateResult {
  const { layout, recharge } = view;
  const wide = layout !== "quote-list";
  return html`${switchTpl(view.look, view.edit, "J_LSwitch")}
    <span class="arrow ${on(wide, "w")}"></span>
    <span class="transition-l ${on(wide, "w")}"></span>
    <span class="transition-r ${on(wide, "w")}"></span>
    <div class="item-wrapper ${on(wide, "width-4")}">${blockTpl(view)}</div>
    ${wide ? nothing : html`<div class="recharge"><a class="charge" href=${recharge}>入金</a></div>`}`;
}
