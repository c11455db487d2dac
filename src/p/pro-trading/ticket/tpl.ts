/** The order form, new and edit, and the discard dialog. Every value is inserted as text. */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Numeric } from "../../../app/data/records.ts";

export interface FormData {
  /** Edit mode: no volume row, a read-only open price. */
  edit?: boolean;
  /** The volume field's start value; absent leaves it empty. */
  volume?: Numeric;
  /** The margin of the volume; absent (no reference price yet) leaves the amount empty. */
  margin?: number;
  /** Pending mode: the pending switch is drawn on. */
  guadan?: boolean;
  openprice?: Numeric;
  openPrice?: Numeric;
  price?: Numeric;
  takeProfit?: Numeric;
  stopLoss?: Numeric;
}

/** A margin to two decimals, trailing zeros dropped; nothing for a margin that is not a number. */
export function marginText(margin: number | undefined): string {
  if (margin === undefined || !Number.isFinite(margin)) return "";
  return String(Math.round(margin * 100) / 100);
}

const present = (v: Numeric | undefined): v is Numeric => v !== undefined && v !== "" && v !== "--";

/** A price level as the fields show it: empty for no level (0). */
function level(v: Numeric | undefined): string {
  return present(v) && Number(v) !== 0 ? String(v) : "";
}

function volumeRow(data: FormData): TemplateResult {
  return html`<div class="row volume-row">
    <div class="stepper">
      <a href="#" class="step J_Minus" aria-label="减少手数">−</a>
      <input type="number" inputmode="decimal" id="J_Volumn" class="volume" placeholder="交易手数"
        .value=${present(data.volume) ? String(data.volume) : ""} />
      <a href="#" class="step J_Add" aria-label="增加手数">+</a>
    </div>
    <p class="volume-err" hidden></p>
    <div class="volume-info">
      <span class="max">最大可买（手）<em id="J_MaxVolumn"></em></span>
      <span class="money J_VolumeMoney">占用资金（$）<em>${marginText(data.margin)}</em></span>
    </div>
  </div>`;
}

function pendingRow(data: FormData): TemplateResult {
  const openValue = [data.openprice, data.openPrice, data.price].find(present) ?? "";
  return html`<div class="row pending-row foldable">
    <a href="#" class="trust J_Trusteeship ${data.guadan ? "" : "close"}"><i></i>挂单</a>
    <div class="wrapper">
      <input type="number" inputmode="decimal" id="J_OpenPriceInput" placeholder="请输入开仓价格" disabled
        .value=${String(openValue)} />
    </div>
  </div>`;
}

function editPendingRow(data: FormData): TemplateResult {
  const open = present(data.openPrice) ? String(Number(data.openPrice)) : "";
  return html`<div class="row pending-row">
    <label for="J_OpenPriceInput">开仓价格：</label>
    <div class="wrapper">
      <input type="number" id="J_OpenPriceInput" readonly .value=${open} data-value=${open} />
    </div>
    <input type="hidden" id="J_Volumn" .value=${present(data.volume) ? String(data.volume) : ""} />
  </div>`;
}

export function formTpl(data: FormData): TemplateResult {
  const tp = level(data.takeProfit);
  const sl = level(data.stopLoss);
  return html`${data.edit ? nothing : volumeRow(data)}
    ${data.edit ? editPendingRow(data) : pendingRow(data)}
    <div class="row level-row foldable">
      <div class="level">
        <label for="J_Profit">止盈价格：</label>
        <div class="wrapper">
          <input type="number" inputmode="decimal" id="J_Profit" .value=${tp} data-value=${tp} />
        </div>
        <p class="money">目标盈利（$）<em id="J_ProfitCount"></em></p>
      </div>
      <div class="level">
        <label for="J_Loss">止损价格：</label>
        <div class="wrapper">
          <input type="number" inputmode="decimal" id="J_Loss" .value=${sl} data-value=${sl} />
        </div>
        <p class="money">预期亏损（$）<em id="J_LossCount"></em></p>
      </div>
    </div>`;
}

/** The confirmation asked before folding away changed settings. */
export const delTmpl = (): TemplateResult =>
  html`<div class="com-dialog ticket-dialog" role="alertdialog" aria-labelledby="ticket-dialog-text">
      <div class="com-dialog-content J_Content">
        <i class="ticket-dialog-icon" aria-hidden="true"></i>
        <p id="ticket-dialog-text">放弃操作将清除您的设置确定要放弃？</p>
      </div>
      <div class="com-dialog-btns">
        <a href="#" class="com-dialog-btn dialog-btn J_DialogClose">取消</a>
        <button type="button" class="com-dialog-btn dialog-btn danger J_DialogConfirm">删除</button>
      </div>
    </div>
    <div class="com-dialog-mask J_DialogMask"></div>`;
